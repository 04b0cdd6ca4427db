import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon, type MaterialIconName } from './Icon';
import { colors, fontSizes, ink, listColors, space } from './theme';

export interface EmptyStateProps {
  icon: MaterialIconName;
  message: string;
  iconSize?: number;
  iconColor?: ColorValue;
  messageColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The look of an empty list of tickets or appointments. */
export const LIST_EMPTY_ICON_COLOR = listColors.emptyIcon;
export const LIST_EMPTY_MESSAGE_COLOR = colors.emptyMessage;

/** What a screen shows in place of an empty list: an icon over a short message. */
export function EmptyState({
  icon,
  message,
  iconSize = 62,
  iconColor = ink.muted,
  messageColor = ink.muted,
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
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
    padding: space[6],
  },
  message: { fontSize: fontSizes.heading, textAlign: 'center' },
});
