import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConfirmDialog, DialogPanel, RaisedButton, TextButton } from './Dialog';
import { IconButton } from './IconButton';

beforeAll(() => MaterialIcons.loadFont());

describe('DialogPanel', () => {
  it('is a modal dialog named by its title, with its content and its actions', () => {
    render(
      <DialogPanel
        title="Edit user"
        testID="panel"
        actions={<TextButton label="Close" onPress={jest.fn()} />}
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

// The dialogs' buttons share their rules: named by their label, pressed once a press, none while off.
const BUTTONS = [
  { kind: 'TextButton', Button: TextButton },
  { kind: 'RaisedButton', Button: RaisedButton },
];

describe.each(BUTTONS)('$kind', ({ Button }) => {
  it('is a button named by its label that answers a press', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Save')).toBeOnTheScreen();

    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no press while disabled', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('RaisedButton while busy', () => {
  it('shows a spinner in place of its label and takes no press, still named by its label', () => {
    const onPress = jest.fn();
    render(<RaisedButton label="Save" onPress={onPress} busy />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(within(button).getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('Save')).toBeNull();

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows its label again, and answers presses, once no longer busy', () => {
    const onPress = jest.fn();
    render(<RaisedButton label="Save" onPress={onPress} busy />);
    screen.rerender(<RaisedButton label="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).not.toBeBusy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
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

    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });
});

describe('IconButton', () => {
  it('is a button named by its tooltip, shown as the browser title too, that answers a press', () => {
    const onPress = jest.fn();
    render(<IconButton icon="person-add" label="Add" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button).toBeEnabled();
    expect(button.props.title).toBe('Add');

    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no press while disabled', () => {
    const onPress = jest.fn();
    render(<IconButton icon="person-add" label="Add" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button).toBeDisabled();

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
  });
});
