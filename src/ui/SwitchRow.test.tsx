/*
 * Renders the row inside a small stateful parent and toggles it in the two ways a user can, by the
 * switch and by the row around it. A change goes through `onValueChange` to a mock and then into
 * the parent's state, so the tests can check both what was reported and what is shown afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SwitchRow } from './SwitchRow';

/** A row as a form holds it: the value it shows is the last one it reported. */
function HeldRow({ disabled = false, onChange }: { disabled?: boolean; onChange: jest.Mock }) {
  // Without this state the row would stay at false, and two presses on it would report true twice,
  // since it reports `!value`.
  const [value, setValue] = useState(false);
  return (
    <SwitchRow
      title="Active"
      value={value}
      disabled={disabled}
      onValueChange={(next) => {
        onChange(next);
        setValue(next);
      }}
      testID="active-switch"
    />
  );
}

function activeSwitch() {
  return screen.getByRole('switch', { name: 'Active' });
}

/** The switch flipped by the user: the native side reports the new value. */
function flipSwitch(to: boolean) {
  fireEvent(activeSwitch(), 'change', { nativeEvent: { value: to } });
}

describe('SwitchRow', () => {
  it('shows its title and is a switch named by it', () => {
    render(<HeldRow onChange={jest.fn()} />);
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(activeSwitch()).toBe(screen.getByTestId('active-switch'));
    expect(activeSwitch()).not.toBeChecked();
    expect(activeSwitch()).toBeEnabled();
  });

  // The row's `toggle` ignores the argument it is called with: the next value comes from `!value`,
  // first true, then false.
  it.each([
    { where: 'the switch', toggle: flipSwitch },
    { where: 'the row', toggle: () => fireEvent.press(screen.getByText('Active')) },
  ])('toggles on a press on $where, each way', ({ toggle }) => {
    const onChange = jest.fn();
    render(<HeldRow onChange={onChange} />);

    toggle(true);
    expect(activeSwitch()).toBeChecked();
    toggle(false);

    expect(activeSwitch()).not.toBeChecked();
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('ignores presses on the row while disabled, and its switch is disabled', () => {
    const onChange = jest.fn();
    render(<HeldRow onChange={onChange} disabled />);
    expect(activeSwitch()).toBeDisabled();

    fireEvent.press(screen.getByText('Active'));
    fireEvent.press(activeSwitch());

    expect(onChange).not.toHaveBeenCalled();
    expect(activeSwitch()).not.toBeChecked();
  });
});
