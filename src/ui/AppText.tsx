import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontSizes } from './theme';
import { font, type FontWeight } from './typography';

export interface AppTextProps extends TextProps {
  /** Montserrat weight; 400 when not given. */
  weight?: FontWeight;
}

/** Text in the app's font and text colour. Every screen draws its text with it. */
export function AppText({ weight = 400, style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[styles.text, font(weight), style]} />;
}

const styles = StyleSheet.create({
  text: { color: colors.onBackground, fontSize: fontSizes.body },
});
