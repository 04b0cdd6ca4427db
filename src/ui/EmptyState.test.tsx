/*
 * Renders an empty state with an icon and checks that its message appears, once the icon font has
 * loaded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  beforeAll(() => MaterialIcons.loadFont());

  it('shows its message', () => {
    render(<EmptyState icon="inbox" message="No results found." />);
    expect(screen.getByText('No results found.')).toBeOnTheScreen();
  });
});
