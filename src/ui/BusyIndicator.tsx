import { useMemo } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { useTranslation } from '../i18n';
import { colors } from './theme';

/** A screen or panel that is loading: a brand-amber spinner in the middle of the space it has. */
export function BusyIndicator({ testID }: { testID?: string }) {
  const { builtIn } = useTranslation();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessible
        accessibilityLabel={builtIn.loading}
        role="progressbar"
      />
    </View>
  );
}

export interface SmallSpinnerProps {
  color?: ColorValue;
  /** Width and height in logical pixels. */
  size?: number;
}

/** The spinner a button shows while its action runs. */
export function SmallSpinner({ color = colors.white, size = 18 }: SmallSpinnerProps) {
  const { builtIn } = useTranslation();
  // iOS draws its small spinner at a fixed 20 points; the other platforms take a number.
  const ios = Platform.OS === 'ios';
  const box = useMemo(
    () => ({
      width: size,
      height: size,
      transform: ios ? [{ scale: size / IOS_SMALL_SPINNER }] : undefined,
    }),
    [size, ios],
  );
  return (
    <ActivityIndicator
      size={ios ? 'small' : size}
      color={color}
      accessible
      accessibilityLabel={builtIn.loading}
      role="progressbar"
      style={box}
    />
  );
}

const IOS_SMALL_SPINNER = 20;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
