import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { useTranslation } from '../i18n';
import { AppText } from './AppText';
import { colors, fills, fontSizes, lines, space } from './theme';

export interface SwitchRowProps {
  /** Shown beside the switch; also what screen readers call it. */
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A title with an on/off switch at the reading end; a press anywhere on the row toggles it. */
export function SwitchRow({
  title,
  value,
  onValueChange,
  disabled = false,
  testID,
}: SwitchRowProps) {
  const { direction } = useTranslation();
  return (
    <Pressable
      onPress={disabled ? undefined : () => onValueChange(!value)}
      disabled={disabled}
      accessible={false}
      style={styles.row}
    >
      <AppText weight={500} style={styles.title}>
        {title}
      </AppText>
      <View style={direction === 'rtl' && Platform.OS === 'web' ? styles.mirrored : null}>
        <Switch
          value={value}
          onValueChange={disabled ? undefined : onValueChange}
          disabled={disabled}
          accessibilityLabel={title}
          testID={testID}
          trackColor={TRACK}
          thumbColor={value ? colors.primary : fills.switchThumbOff}
          // The browser's switch draws the thumb of the on state from its own prop.
          {...(Platform.OS === 'web' ? { activeThumbColor: colors.primary } : null)}
          ios_backgroundColor={TRACK.false}
        />
      </View>
    </Pressable>
  );
}

const TRACK = { false: lines.switchOff, true: lines.switchOn };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
    minHeight: 48,
  },
  title: { flexShrink: 1, fontSize: fontSizes.large, color: colors.onBackground },
  // The browser's switch places its thumb wrongly right to left: it is drawn left to right, mirrored.
  mirrored: { direction: 'ltr', transform: [{ scaleX: -1 }] },
});
