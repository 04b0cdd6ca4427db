import { act, render, screen } from '@testing-library/react-native';

import { createLocalCloud } from '../cloud/local';
import QuilloryApp from './QuilloryApp';

describe('QuilloryApp', () => {
  it('shows the app title as a header and the back end it talks to', async () => {
    render(<QuilloryApp cloud={createLocalCloud()} />);
    expect(screen.getByRole('header', { name: 'Quillory Support Center' })).toBeOnTheScreen();
    expect(screen.getByText('Connected to the embedded demo back end.')).toBeOnTheScreen();
    expect(await screen.findByText('Signed out')).toBeOnTheScreen();
  });

  it('follows the sign-in state of the cloud', async () => {
    const cloud = createLocalCloud({
      seed: {
        accounts: [
          { uid: 'u1', email: 'ana@example.test', password: 'secret-pass', displayName: 'Ana' },
        ],
        documents: {},
      },
    });
    render(<QuilloryApp cloud={cloud} />);
    await screen.findByText('Signed out');
    await act(() => cloud.auth.signInWithEmailAndPassword('ana@example.test', 'secret-pass'));
    expect(await screen.findByText('Signed in as ana@example.test')).toBeOnTheScreen();
  });
});
