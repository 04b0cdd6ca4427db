import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { GRADIENT_END, GRADIENT_START, type GradientTextProps } from './gradientTextProps';
import { colors } from './theme';

export type { GradientTextProps } from './gradientTextProps';

/**
 * Text filled with a linear gradient: the gradient is masked by a copy of the
 * text. The copy that sizes the gradient is drawn transparent and is the one
 * screen readers and touches reach; the mask copy is hidden from them.
 */
export function GradientText({
  colors,
  start = GRADIENT_START,
  end = GRADIENT_END,
  locations,
  containerStyle,
  style,
  ...text
}: GradientTextProps) {
  const mask = (
    <AppText
      weight={text.weight}
      numberOfLines={text.numberOfLines}
      ellipsizeMode={text.ellipsizeMode}
      allowFontScaling={text.allowFontScaling}
      maxFontSizeMultiplier={text.maxFontSizeMultiplier}
      style={[style, styles.maskInk]}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {text.children}
    </AppText>
  );
  return (
    <MaskedView style={containerStyle} maskElement={mask}>
      <LinearGradient colors={colors} locations={locations} start={start} end={end}>
        <AppText {...text} style={[style, styles.transparent]} />
      </LinearGradient>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  // Only the alpha of the mask counts.
  maskInk: { color: colors.black },
  transparent: { color: colors.transparent },
});
