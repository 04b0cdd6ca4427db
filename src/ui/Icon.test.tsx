import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';

describe('Icon', () => {
  beforeAll(() => MaterialIcons.loadFont());

  it('is hidden from screen readers when it only decorates', () => {
    render(<Icon name="mail" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is an image with its label when it is given one', () => {
    render(<Icon name="warning" accessibilityLabel="Overdue" testID="icon" />);
    expect(screen.getByRole('image', { name: 'Overdue' })).toBe(screen.getByTestId('icon'));
  });
});
