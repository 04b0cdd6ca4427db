import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontSizes } from './theme';
import type { FontWeight } from './typography';
import { useFont } from './useFont';

export interface AppTextProps extends TextProps {
  /** The typeface's weight; 400 when not given. */
  weight?: FontWeight;
}

/** Text in the app's typeface and text colour. Every screen draws its text with it. */
export function AppText({ weight = 400, style, ...rest }: AppTextProps) {
  const face = useFont(weight);
  return <Text {...rest} style={[styles.text, face, style]} />;
}

const styles = StyleSheet.create({
  text: { color: colors.onBackground, fontSize: fontSizes.body },
});
