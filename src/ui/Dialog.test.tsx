/*
 * Draws the panel and the two-answer question by themselves, with no dialog layer around them. The
 * tests check the role, name and texts that assistive technology reads, and which boolean each
 * button hands to `onAnswer`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from './Button';
import { ConfirmDialog, DialogPanel } from './Dialog';

// The promise is returned, so Jest holds the tests until the icon font is loaded. An Expo icon
// drawn before that updates itself later, outside `act`.
beforeAll(() => MaterialIcons.loadFont());

describe('DialogPanel', () => {
  it('is a modal dialog named by its title, with its content and its actions', () => {
    render(
      <DialogPanel
        title="Edit user"
        testID="panel"
        actions={<Button variant="text" label="Close" onPress={jest.fn()} />}
      >
        <Text>Some content</Text>
      </DialogPanel>,
    );
    const panel = screen.getByTestId('panel');

    expect(panel.props.role).toBe('dialog');
    expect(panel.props['aria-modal']).toBe(true);
    expect(panel).toHaveAccessibleName('Edit user');
    expect(within(panel).getByRole('header', { name: 'Edit user' })).toBeOnTheScreen();
    expect(within(panel).getByText('Some content')).toBeOnTheScreen();
    expect(within(panel).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });
});

describe('ConfirmDialog', () => {
  function renderConfirm() {
    const onAnswer = jest.fn();
    render(
      <ConfirmDialog
        title="Delete user?"
        message="This cannot be undone."
        cancelLabel="Cancel"
        confirmLabel="OK"
        onAnswer={onAnswer}
        testID="confirm"
      />,
    );
    // Each call makes a fresh mock, so one case's answers never count in the next.
    return onAnswer;
  }

  it('asks its question in a dialog named by its title', () => {
    renderConfirm();
    const panel = screen.getByTestId('confirm');
    expect(panel.props.role).toBe('dialog');
    expect(panel).toHaveAccessibleName('Delete user?');
    expect(within(panel).getByText('This cannot be undone.')).toBeOnTheScreen();
  });

  it.each([
    { button: 'Cancel', answer: false },
    { button: 'OK', answer: true },
  ])('answers $answer for $button', ({ button, answer }) => {
    const onAnswer = renderConfirm();

    fireEvent.press(screen.getByRole('button', { name: button }));

    // Compares the whole list of calls: `[[false]]` for Cancel means one call with one argument,
    // so a second answer or a press event passed along would fail.
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });
});
