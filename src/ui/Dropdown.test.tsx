/*
 * Checks when the drop-down reports a choice and what it hands to the native picker. Each test
 * renders it with its own selected value; the choice tests then send the picker a change event and
 * look at a fresh mock callback. The icon font is loaded once beforehand, since Jest waits for the
 * promise `beforeAll` returns.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Dropdown } from './Dropdown';

const languages = [
  { value: 'en', label: 'English' },
  { value: 'fr', label: 'Français' },
  { value: 'ar', label: 'العربية' },
] as const;

/** What the native picker reports when the user picks the entry at `index`. */
function pick(index: number, value: string) {
  fireEvent(screen.getByLabelText('Language'), 'change', {
    nativeEvent: { newIndex: index, newValue: value },
  });
}

describe('Dropdown', () => {
  beforeAll(() => MaterialIcons.loadFont());

  it('reports the value the user chooses', () => {
    const onValueChange = jest.fn();
    render(
      <Dropdown
        label="Language"
        icon="language"
        items={languages}
        selectedValue="en"
        onValueChange={onValueChange}
      />,
    );

    pick(1, 'fr');

    expect(onValueChange).toHaveBeenCalledWith('fr');
  });

  it('reports nothing when the user keeps the chosen value', () => {
    const onValueChange = jest.fn();
    render(
      <Dropdown
        label="Language"
        items={languages}
        selectedValue="fr"
        onValueChange={onValueChange}
      />,
    );

    pick(1, 'fr');

    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('reports nothing while disabled', () => {
    const onValueChange = jest.fn();
    render(
      <Dropdown
        label="Language"
        items={languages}
        selectedValue="en"
        onValueChange={onValueChange}
        enabled={false}
      />,
    );

    // 'fr' differs from the selected 'en', so only the disabled state can keep the callback
    // silent.
    pick(1, 'fr');

    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('shows a value that is not among the items as no choice, and still lets one be made', () => {
    const onValueChange = jest.fn();
    render(
      <Dropdown
        label="Language"
        items={languages}
        selectedValue="de"
        onValueChange={onValueChange}
      />,
    );
    const picker = screen.getByLabelText('Language');
    // 'de' matches no item, so an entry with an empty label is put first and the languages move
    // down by one.
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
      '',
      'English',
      'Français',
      'العربية',
    ]);
    expect(picker.props.selectedIndex).toBe(0);

    // Picking the empty entry gives 'de', which `choose` finds in no item; Arabic now sits at
    // index 3 instead of 2.
    pick(0, 'de');
    expect(onValueChange).not.toHaveBeenCalled();
    pick(3, 'ar');
    expect(onValueChange).toHaveBeenCalledWith('ar');
  });

  it('shows a label above the picker', () => {
    render(
      <Dropdown label="Language" items={languages} selectedValue="en" onValueChange={jest.fn()} />,
    );
    // Hidden elements count too, so this proves the text is rendered, not that screen readers
    // reach it.
    expect(screen.getByText('Language', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
