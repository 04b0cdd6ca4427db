/*
 * Checks how the button is named and when it takes a press, then makes one short check each of the
 * loading indicator and the empty state. Busy and disabled share a table because both must block
 * the press, while only busy swaps the label for a spinner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BusyIndicator } from './BusyIndicator';
import { EmptyState } from './EmptyState';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('calls onPress when pressed, named by its label', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Login" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeEnabled();

    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('can be named apart from its label', () => {
    render(<PrimaryButton label="Send" accessibilityLabel="Send reset link" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeOnTheScreen();
  });

  it.each([
    { state: 'busy', busy: true, disabled: false, spinner: true },
    { state: 'disabled', busy: false, disabled: true, spinner: false },
  ])('takes no press while $state', ({ busy, disabled, spinner }) => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Login" onPress={onPress} busy={busy} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    // Busy alone also reports `disabled: true`, though the prop is false; the `busy` flag tells
    // the two states apart.
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy });

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    // While busy the text is gone, yet the button was still found by the name "Login". In the
    // disabled case `getByText` throws if the label is missing, so the comparison cannot pass on
    // two nulls.
    expect(screen.queryByText('Login')).toBe(spinner ? null : screen.getByText('Login'));
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
  });
});

describe('BusyIndicator', () => {
  it('is a progress bar called Loading', () => {
    render(<BusyIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});

describe('EmptyState', () => {
  // Loads the icon font beforehand, so the icon draws at once instead of after a later update.
  beforeAll(() => MaterialIcons.loadFont());

  it('shows its message', () => {
    render(<EmptyState icon="inbox" message="No results found." />);
    expect(screen.getByText('No results found.')).toBeOnTheScreen();
  });
});
