/*
 * Draws an icon inside a fixed 44 by 44 circle that can be pressed. The label feeds both the
 * accessibility name and the browser's title, while the disabled flag drops the handler, dims the
 * button and suppresses the pressed tint together.
 */
import {
  Pressable,
  StyleSheet,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type MaterialIconName } from './Icon';
import { withOpacity } from './theme';

export interface IconButtonProps {
  icon: MaterialIconName;
  /** The tooltip: what screen readers call the button. */
  label: string;
  onPress: () => void;
  color?: ColorValue;
  /**
   * Reaches the icon alone: the default 24 leaves 10 on each side within the circle, whose size
   * does not follow it.
   */
  size?: number;
  disabled?: boolean;
  /**
   * Merged last, so it can override the circle, the pressed tint and the disabled opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round button that shows only an icon; its label is its tooltip. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 24,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      // The browser shows it on hover.
      {...{ title: label }}
      hitSlop={4}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity('#FFFFFF', 0.1) },
  disabled: { opacity: 0.45 },
});
