/*
 * Checks that the loading spinner reaches screen readers as a progress bar with a name.
 */
import { render, screen } from '@testing-library/react-native';

import { BusyIndicator } from './BusyIndicator';

describe('BusyIndicator', () => {
  it('is a progress bar called Loading', () => {
    render(<BusyIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});
