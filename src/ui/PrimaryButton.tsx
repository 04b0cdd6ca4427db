/*
 * Draws a pressable button whose look and behaviour follow from two flags. `busy` and `disabled`
 * both stop presses but look different: a busy button swaps its label for a spinner at full
 * opacity, a disabled one fades. The caller's `style` comes last in the list, so it overrides the
 * button's own.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { SmallSpinner } from './BusyIndicator';
import { colors } from './theme';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and takes no presses. */
  busy?: boolean;
  disabled?: boolean;
  /** The label when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The filled brand-amber button of a form; as wide as its container. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: PrimaryButtonProps) {
  // One flag feeds the press handler, `disabled` and the accessibility state, so they can't
  // disagree. With `busy` true and `disabled` false, presses stop but the 0.5 opacity stays off.
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && !inactive && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <SmallSpinner color={colors.white} />
      ) : (
        <AppText weight={700} numberOfLines={1} style={styles.label}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  label: { color: colors.background, fontSize: 16 },
});
