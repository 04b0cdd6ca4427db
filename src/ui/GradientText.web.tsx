import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { cssLinearGradient } from './cssLinearGradient';
import { GRADIENT_END, GRADIENT_START, type GradientTextProps } from './gradientTextProps';
import { colors } from './theme';

export type { GradientTextProps } from './gradientTextProps';

/**
 * Text filled with a linear gradient. In the browser the text clips its own
 * background: react-native-web passes `backgroundImage` through and turns
 * `backgroundClip: 'text'` into both the standard and the `-webkit-` form.
 */
export function GradientText({
  colors,
  start = GRADIENT_START,
  end = GRADIENT_END,
  locations,
  containerStyle,
  style,
  onLayout,
  ...text
}: GradientTextProps) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      onLayout?.(event);
    },
    [onLayout],
  );
  const fill = useMemo(
    () =>
      ({
        backgroundImage: cssLinearGradient(colors, locations, start, end, size.width, size.height),
      }) as TextStyle,
    [colors, locations, start, end, size.width, size.height],
  );
  return (
    <View style={containerStyle}>
      <AppText {...text} onLayout={handleLayout} style={[style, styles.clip, fill]} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { backgroundClip: 'text', color: colors.transparent } as TextStyle,
});
