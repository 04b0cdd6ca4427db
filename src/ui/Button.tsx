import { useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { useBrowserTitle } from './browserTitle';
import { SmallSpinner } from './BusyIndicator';
import { Icon, type MaterialIconName } from './Icon';
import { showPlainBar } from './messageBars';
import { colors, fills, fontSizes, lines, radius, shadows, space } from './theme';
import type { FontWeight } from './typography';

/** Buttons that show their label. */
export type LabelVariant =
  /** The filled amber button of a form, as wide as its container; busy, a white spinner stands for the label. */
  | 'primary'
  /** The dialog action that does the work: a filled, raised button. */
  | 'raised'
  /** A dialog action drawn as its text only: cancelling, going back. */
  | 'text'
  /** A link: its text in the brand blue, dimmed while pressed; its role is a link's. */
  | 'link'
  /** A filled amber pill with an icon before its label; busy, a spinner stands for the icon. */
  | 'pill'
  /** One of a row of choices (a radio button), outlined, filled amber while `selected`. */
  | 'chip';

/** Buttons that show only an icon; their label is what screen readers say. */
export type IconVariant =
  /** Round, with a light fill while pressed; its label is also its tooltip. */
  | 'icon'
  /** The icon alone, dimmed while pressed: an action of a title bar. */
  | 'titleBarIcon'
  /** The icon on a small filled disc, dimmed while pressed. */
  | 'disc'
  /** The icon alone, in a round light halo while pressed. */
  | 'halo'
  /** The icon alone, inside an input box: no look of its own when pressed. */
  | 'fieldIcon';

export type ButtonVariant = LabelVariant | IconVariant;

interface CommonProps {
  /** The label shown, or for an icon variant what screen readers say. */
  label: string;
  onPress: () => void;
  /** Takes no presses and, for the variants that have one, shows a spinner. */
  busy?: boolean;
  disabled?: boolean;
  /** The label when not given. */
  accessibilityLabel?: string;
  /**
   * The name is also shown as a tooltip: the browser's title on hover, a
   * short bar on a long press elsewhere. The 'icon' variant always has one.
   */
  tooltip?: boolean;
  /** What screen readers say a press does. */
  accessibilityHint?: string;
  /** The chosen one of a row of choices ('chip'). */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type ButtonProps = CommonProps &
  (
    | { variant: Exclude<LabelVariant, 'pill'>; icon?: never; iconColor?: never; iconSize?: never }
    | {
        variant: 'pill' | IconVariant;
        icon: MaterialIconName;
        iconColor?: ColorValue;
        iconSize?: number;
      }
  );

interface VariantLook {
  box: StyleProp<ViewStyle>;
  pressed?: ViewStyle;
  /** The look while disabled. */
  disabled?: ViewStyle;
  /** Whether busy also shows the disabled look. */
  busyLooksDisabled: boolean;
  /** The label wraps onto more lines rather than being cut: no label is ever shortened. */
  label?: { weight: FontWeight; style: TextStyle };
  /** The spinner of a busy button, in place of its label (or its icon, for 'pill'). */
  spinner?: { color: ColorValue; size: number };
  role: 'button' | 'link' | 'radio';
  hitSlop?: number;
  /** The label is also shown by the browser on hover. */
  tooltip?: boolean;
}

/** The one round icon button's side. */
const ICON_BUTTON_SIDE = 44;
/** The side of the disc behind a 'disc' button's icon. */
const DISC_SIDE = 35;

const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: space[5],
    paddingVertical: space[3],
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { textAlign: 'center' },
  primaryLabel: { color: colors.background, fontSize: fontSizes.large },
  dialogAction: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: space[4],
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { backgroundColor: colors.primary, boxShadow: shadows.raisedButton },
  raisedLabel: { color: colors.background, fontSize: fontSizes.body },
  textLabel: { color: colors.primary, fontSize: fontSizes.body },
  textPressed: { backgroundColor: fills.textPressed },
  link: { paddingVertical: space[1], marginTop: -space[1] },
  linkLabel: { color: colors.secondary, fontSize: fontSizes.label },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: 44,
    paddingHorizontal: space[5],
    borderRadius: radius.xxl,
    backgroundColor: colors.primary,
  },
  pillLabel: { flexShrink: 1, fontSize: fontSizes.body, color: colors.background },
  chip: {
    minHeight: 32,
    paddingHorizontal: space[3],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: lines.chip,
    backgroundColor: fills.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: fills.chipSelected, borderColor: fills.chipSelected },
  chipLabel: { fontSize: fontSizes.small, color: colors.onBackground },
  chipLabelSelected: { color: colors.background },
  icon: {
    width: ICON_BUTTON_SIDE,
    height: ICON_BUTTON_SIDE,
    borderRadius: ICON_BUTTON_SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPressed: { backgroundColor: fills.iconPressed },
  titleBarIcon: { padding: space[1.5], borderRadius: radius.xl },
  disc: {
    width: DISC_SIDE,
    height: DISC_SIDE,
    borderRadius: DISC_SIDE / 2,
    backgroundColor: fills.bell,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: { padding: space[2], borderRadius: radius.xxl },
  haloPressed: { backgroundColor: colors.surface },
  fieldIcon: {},
  dimmed: { opacity: 0.6 },
  pressedFill: { opacity: 0.85 },
  faded: { opacity: 0.5 },
  off: { opacity: 0.45 },
});

const LOOKS: Readonly<Record<ButtonVariant, VariantLook>> = {
  primary: {
    box: styles.primary,
    pressed: styles.pressedFill,
    disabled: styles.faded,
    busyLooksDisabled: false,
    label: { weight: 700, style: styles.primaryLabel },
    spinner: { color: colors.white, size: 18 },
    role: 'button',
  },
  raised: {
    box: [styles.dialogAction, styles.raised],
    pressed: styles.pressedFill,
    disabled: styles.off,
    busyLooksDisabled: true,
    label: { weight: 700, style: styles.raisedLabel },
    spinner: { color: colors.background, size: 18 },
    role: 'button',
  },
  text: {
    box: styles.dialogAction,
    pressed: styles.textPressed,
    disabled: styles.off,
    busyLooksDisabled: true,
    label: { weight: 600, style: styles.textLabel },
    role: 'button',
  },
  link: {
    box: styles.link,
    pressed: styles.dimmed,
    busyLooksDisabled: false,
    label: { weight: 600, style: styles.linkLabel },
    role: 'link',
    hitSlop: 8,
  },
  pill: {
    box: styles.pill,
    pressed: styles.pressedFill,
    disabled: styles.faded,
    busyLooksDisabled: true,
    label: { weight: 700, style: styles.pillLabel },
    spinner: { color: colors.background, size: 20 },
    role: 'button',
  },
  chip: {
    box: styles.chip,
    pressed: styles.dimmed,
    disabled: styles.off,
    busyLooksDisabled: true,
    label: { weight: 600, style: styles.chipLabel },
    role: 'radio',
    hitSlop: 4,
  },
  icon: {
    box: styles.icon,
    pressed: styles.iconPressed,
    disabled: styles.off,
    busyLooksDisabled: true,
    role: 'button',
    hitSlop: 4,
    tooltip: true,
  },
  titleBarIcon: {
    box: styles.titleBarIcon,
    pressed: styles.dimmed,
    busyLooksDisabled: false,
    role: 'button',
    hitSlop: 8,
    tooltip: true,
  },
  disc: {
    box: styles.disc,
    pressed: styles.dimmed,
    busyLooksDisabled: false,
    role: 'button',
    hitSlop: 6,
  },
  halo: {
    box: styles.halo,
    pressed: styles.haloPressed,
    busyLooksDisabled: false,
    role: 'button',
    hitSlop: 8,
  },
  fieldIcon: { box: styles.fieldIcon, busyLooksDisabled: false, role: 'button', hitSlop: 8 },
};

/**
 * The app's one button. Each variant has its own look at rest, pressed and
 * disabled; busy or disabled, a button takes no presses.
 */
export function Button(props: ButtonProps) {
  const { variant, label, onPress, busy = false, disabled = false, selected } = props;
  const { accessibilityLabel, accessibilityHint, style, testID } = props;
  const { icon, iconColor, iconSize = 24 } = props;
  const look = LOOKS[variant];
  const tooltip = props.tooltip ?? look.tooltip ?? false;
  const element = useRef<View>(null);
  const inactive = busy || disabled;
  const showsDisabled = disabled || (busy && look.busyLooksDisabled);
  const name = accessibilityLabel ?? label;
  useBrowserTitle(element, tooltip ? name : null);
  const spinner = busy && look.spinner ? <SmallSpinner {...look.spinner} /> : null;
  const iconShown =
    icon === undefined ? null : <Icon name={icon} size={iconSize} color={iconColor} />;
  const text = look.label ? (
    <AppText
      weight={look.label.weight}
      style={[
        styles.labelText,
        look.label.style,
        selected && variant === 'chip' && styles.chipLabelSelected,
      ]}
    >
      {label}
    </AppText>
  ) : null;

  return (
    <Pressable
      ref={element}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole={look.role}
      accessibilityLabel={name}
      accessibilityHint={accessibilityHint}
      accessibilityState={{
        disabled: inactive,
        busy,
        ...(look.role === 'radio' && { checked: selected === true }),
      }}
      aria-busy={busy || undefined}
      aria-checked={look.role === 'radio' ? selected === true : undefined}
      // The browser shows the title on hover (see useBrowserTitle); a touch screen shows
      // the name on a long press.
      {...(tooltip ? { title: name } : null)}
      onLongPress={tooltip && Platform.OS !== 'web' ? () => showPlainBar(name) : undefined}
      hitSlop={look.hitSlop}
      testID={testID}
      style={({ pressed }) => [
        look.box,
        selected && variant === 'chip' && styles.chipSelected,
        pressed && !inactive && look.pressed,
        showsDisabled && look.disabled,
        style,
      ]}
    >
      {variant === 'pill' ? (
        <>
          {spinner ?? iconShown}
          {text}
        </>
      ) : (
        (spinner ?? text ?? iconShown)
      )}
    </Pressable>
  );
}
