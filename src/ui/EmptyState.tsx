import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon, type MaterialIconName } from './Icon';
import { colors, withOpacity } from './theme';

export interface EmptyStateProps {
  icon: MaterialIconName;
  message: string;
  iconSize?: number;
  iconColor?: ColorValue;
  messageColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const MUTED = withOpacity('#FFFFFF', 0.6);

/** The look of an empty list of tickets or appointments. */
export const LIST_EMPTY_ICON_COLOR = withOpacity(colors.orangeAccent, 0.23);
export const LIST_EMPTY_MESSAGE_COLOR = colors.darkGrey;

/** What a screen shows in place of an empty list: an icon over a short message. */
export function EmptyState({
  icon,
  message,
  iconSize = 62,
  iconColor = MUTED,
  messageColor = MUTED,
  style,
  testID,
}: EmptyStateProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      <Icon name={icon} size={iconSize} color={iconColor} />
      <AppText weight={500} style={[styles.message, { color: messageColor }]}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { fontSize: 20, textAlign: 'center' },
});
