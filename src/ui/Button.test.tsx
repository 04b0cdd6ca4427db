/*
 * Renders Button in the variants listed below and checks its accessible name, press handling, busy
 * spinner, tooltip and look. VARIANTS pairs a variant with the props and role the shared cases
 * need, and LOOKS holds the style differences expected when it is pressed, disabled or busy. Looks
 * are read by calling the button's own style function with a made-up state, so those cases
 * simulate no touch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  Platform,
  StyleSheet,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import { Button, type ButtonProps, type ButtonVariant } from './Button';
import { messageBars } from './messageBars';
import { colors, fills } from './theme';

// Jest waits for the promise returned here, so the icon font is loaded before the first button is
// drawn.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Omit flattens the ButtonProps union into one object type, so the compiler no longer ties `icon`
 * to the variants that need it; a row of VARIANTS has to get that pairing right itself.
 */
type Extra = Omit<ButtonProps, 'label' | 'onPress'>;

/** Every variant, with the props it needs. */
const VARIANTS: readonly { variant: ButtonVariant; extra: Extra; role: 'button' | 'link' }[] = [
  { variant: 'primary', extra: { variant: 'primary' }, role: 'button' },
  { variant: 'raised', extra: { variant: 'raised' }, role: 'button' },
  { variant: 'text', extra: { variant: 'text' }, role: 'button' },
  { variant: 'link', extra: { variant: 'link' }, role: 'link' },
  { variant: 'pill', extra: { variant: 'pill', icon: 'save' }, role: 'button' },
  { variant: 'icon', extra: { variant: 'icon', icon: 'person-add' }, role: 'button' },
  { variant: 'titleBarIcon', extra: { variant: 'titleBarIcon', icon: 'menu' }, role: 'button' },
  { variant: 'disc', extra: { variant: 'disc', icon: 'notifications-none' }, role: 'button' },
  { variant: 'halo', extra: { variant: 'halo', icon: 'language' }, role: 'button' },
  { variant: 'fieldIcon', extra: { variant: 'fieldIcon', icon: 'visibility' }, role: 'button' },
];

/**
 * `more` wins over `extra`, while the label and the press handler come last and cannot be
 * overridden. The cast restores the union that Extra lost. Returns the mock, so that a test can
 * count presses.
 */
function renderButton(extra: Extra, more: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(<Button {...({ ...extra, ...more } as ButtonProps)} label="Save" onPress={onPress} />);
  return onPress;
}

describe.each(VARIANTS)('Button, $variant', ({ extra, role }) => {
  it('is named by its label and answers a press', () => {
    const onPress = renderButton(extra);
    const button = screen.getByRole(role, { name: 'Save' });
    expect(button).toBeEnabled();

    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { state: 'disabled', more: { disabled: true } },
    { state: 'busy', more: { busy: true } },
  ])('takes no press while $state', ({ more }) => {
    const onPress = renderButton(extra, more);
    const button = screen.getByRole(role, { name: 'Save' });
    expect(button).toBeDisabled();
    // Busy alone also reports disabled, because Button joins the two into one inactive flag. The
    // disabled row has no `busy` key, and comparing with true turns that into the false Button
    // defaults to.
    expect(button.props.accessibilityState).toEqual({
      disabled: true,
      busy: more.busy === true,
    });

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
  });

  it('can be named apart from its label', () => {
    renderButton(extra, { accessibilityLabel: 'Save the plan' });
    expect(screen.getByRole(role, { name: 'Save the plan' })).toBeOnTheScreen();
  });
});

describe('Button while busy', () => {
  it.each(['primary', 'raised'] as const)(
    '%s shows a spinner in place of its label, and its label again once done',
    (variant) => {
      const onPress = jest.fn();
      render(<Button variant={variant} label="Save" onPress={onPress} busy />);
      // The name comes from the accessibility label, not from the drawn text, so the button is
      // still found while the spinner has replaced that text.
      const button = screen.getByRole('button', { name: 'Save' });
      expect(button).toBeBusy();
      expect(within(button).getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
      expect(screen.queryByText('Save')).toBeNull();

      // Rerendering keeps the same button mounted, so this covers the change from busy to idle
      // rather than a fresh start.
      screen.rerender(<Button variant={variant} label="Save" onPress={onPress} />);

      expect(screen.getByRole('button', { name: 'Save' })).not.toBeBusy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The spinner depends on `busy` alone; being disabled only changes the look and blocks presses.
  it('disabled, a button keeps its label and shows no spinner', () => {
    render(<Button variant="primary" label="Save" onPress={jest.fn()} disabled />);
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('pill keeps its label and shows the spinner in place of its icon', () => {
    render(<Button variant="pill" icon="save" label="Save" onPress={jest.fn()} busy />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
    expect(within(button).getByText('Save')).toBeOnTheScreen();
    expect(button.findAllByType(MaterialIcons)).toHaveLength(0);
  });
});

describe('Button, icon', () => {
  it('shows its label as the browser title, and only this variant does', () => {
    render(
      <>
        <Button variant="icon" icon="person-add" label="Add" onPress={jest.fn()} />
        <Button variant="halo" icon="language" label="Language" onPress={jest.fn()} />
      </>,
    );
    // The icon variant's look turns the tooltip on by itself; halo's does not, and no `tooltip`
    // prop is given here, so it gets no title.
    expect(screen.getByRole('button', { name: 'Add' }).props.title).toBe('Add');
    expect(screen.getByRole('button', { name: 'Language' }).props.title).toBeUndefined();
  });

  it.each([
    ['web', []],
    ['android', ['Choose a language']],
  ] as const)('shows the name of a button given a tooltip, on %s', (os, barsAfterLongPress) => {
    // Button reads Platform.OS while rendering to decide whether a long press has a handler, so
    // the value must be replaced before render.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      render(
        <Button
          variant="halo"
          icon="language"
          label="Choose a language"
          tooltip
          onPress={jest.fn()}
        />,
      );
      const button = screen.getByRole('button', { name: 'Choose a language' });
      expect(button.props.title).toBe('Choose a language');
      fireEvent(button, 'longPress');
      expect(messageBars.getBars().map((bar) => bar.text)).toEqual(barsAfterLongPress);
    } finally {
      // Both the platform and the message bars outlive a test, so they are put back even when an
      // expectation fails.
      platform.restore();
      messageBars.clear();
    }
  });
});

/** The button's style as drawn in `state`. */
function drawnStyle(state: PressableStateCallbackType): ViewStyle {
  // The pressable itself, whose style follows its state.
  const [pressable] = screen.UNSAFE_root.findAll(
    (node: { props: { style?: unknown } }) => typeof node.props.style === 'function',
  );
  // Flattening merges the style list from left to right and skips false entries, so the order is
  // box, pressed, disabled, then the caller's style, the later value winning.
  return StyleSheet.flatten(pressable.props.style(state) as ViewStyle);
}

const AT_REST = { pressed: false, hovered: false, focused: false } as PressableStateCallbackType;
const PRESSED = { ...AT_REST, pressed: true };

/** What `state` draws differently from `rest`. */
function changes(rest: ViewStyle, state: ViewStyle): ViewStyle {
  // Works one way: a key that `state` lacks is not reported. With no opacity at rest and 0.5 when
  // disabled, the result is { opacity: 0.5 }. Objects count as unchanged only when they are the
  // same reference.
  return Object.fromEntries(
    Object.entries(state).filter(([key, value]) => rest[key as keyof ViewStyle] !== value),
  );
}

// Each variant keeps its own look when pressed, disabled and busy: what changes from its look at rest.
const LOOKS: readonly {
  variant: ButtonVariant;
  pressed: ViewStyle;
  disabled: ViewStyle;
  /**
   * Either empty or the same as `disabled`, following busyLooksDisabled: primary fades to 0.5 when
   * disabled but keeps its resting look when busy.
   */
  busy: ViewStyle;
}[] = [
  { variant: 'primary', pressed: { opacity: 0.85 }, disabled: { opacity: 0.5 }, busy: {} },
  {
    variant: 'raised',
    pressed: { opacity: 0.85 },
    disabled: { opacity: 0.45 },
    busy: { opacity: 0.45 },
  },
  {
    variant: 'text',
    pressed: { backgroundColor: fills.textPressed },
    disabled: { opacity: 0.45 },
    busy: { opacity: 0.45 },
  },
  { variant: 'link', pressed: { opacity: 0.6 }, disabled: {}, busy: {} },
  {
    variant: 'pill',
    pressed: { opacity: 0.85 },
    disabled: { opacity: 0.5 },
    busy: { opacity: 0.5 },
  },
  {
    variant: 'icon',
    pressed: { backgroundColor: fills.iconPressed },
    disabled: { opacity: 0.45 },
    busy: { opacity: 0.45 },
  },
  { variant: 'titleBarIcon', pressed: { opacity: 0.6 }, disabled: {}, busy: {} },
  { variant: 'disc', pressed: { opacity: 0.6 }, disabled: {}, busy: {} },
  { variant: 'halo', pressed: { backgroundColor: colors.surface }, disabled: {}, busy: {} },
  { variant: 'fieldIcon', pressed: {}, disabled: {}, busy: {} },
];

describe.each(LOOKS)('the look of $variant', ({ variant, pressed, disabled, busy }) => {
  // A variant without a row in VARIANTS throws here while Jest is still collecting tests.
  const extra = VARIANTS.find((entry) => entry.variant === variant)!.extra;

  it('changes only as its own when pressed, disabled and busy', () => {
    renderButton(extra);
    const rest = drawnStyle(AT_REST);
    expect(changes(rest, drawnStyle(PRESSED))).toEqual(pressed);

    // From here `screen` refers to the newly rendered button, which is why the resting style was
    // saved first.
    renderButton(extra, { disabled: true });
    expect(changes(rest, drawnStyle(AT_REST))).toEqual(disabled);
    // Off, a press leaves the look as it is.
    expect(drawnStyle(PRESSED)).toEqual(drawnStyle(AT_REST));

    renderButton(extra, { busy: true });
    expect(changes(rest, drawnStyle(AT_REST))).toEqual(busy);
  });

  it("takes the caller's style last", () => {
    renderButton(extra, { style: { marginTop: 6, opacity: 0.3 } });
    // For primary the pressed look sets opacity 0.85, and the caller's 0.3 still wins.
    expect(drawnStyle(PRESSED)).toMatchObject({ marginTop: 6, opacity: 0.3 });
  });
});
