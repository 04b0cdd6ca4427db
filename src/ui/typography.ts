import { Platform, StyleSheet } from 'react-native';

/**
 * The app's typefaces: "Montserrat" for Latin text and "Cairo" for Arabic,
 * each in the weights the screens use. A custom font has one family name
 * per face on Android, so a weight is chosen by family, never by
 * `fontWeight` (which would synthesise a bolder copy of a bold face).
 */
export const FONT_FAMILY = 'Montserrat';
export const ARABIC_FONT_FAMILY = 'Cairo';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 900;

/** The writing systems the app has a typeface for. */
export type Script = 'latin' | 'arabic';

export const FONT_WEIGHTS: readonly FontWeight[] = [300, 400, 500, 600, 700, 900];

/** The Montserrat face of each weight. */
export const FONT_FACES: Record<FontWeight, string> = {
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  900: 'Montserrat_900Black',
};

/** The Cairo face of each weight; Cairo also draws Latin letters, in its own shapes. */
export const ARABIC_FONT_FACES: Record<FontWeight, string> = {
  300: 'Cairo_300Light',
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  900: 'Cairo_900Black',
};

const FACES_OF: Record<Script, Record<FontWeight, string>> = {
  latin: FONT_FACES,
  arabic: ARABIC_FONT_FACES,
};

/** The script a language is written in, as far as the app's typefaces go. */
export function scriptOf(languageCode: string): Script {
  return languageCode === 'ar' ? 'arabic' : 'latin';
}

/**
 * The font family that draws `weight` for text of `script`. In the browser
 * it is a list, the Montserrat face first and the Cairo face of the same
 * weight after it, so each character finds its face whatever the language:
 * Latin in Montserrat, Arabic in Cairo. Android takes one family with no
 * fallback of its own, so there the face of the language's script is
 * chosen; Cairo draws the Latin words of an Arabic screen too.
 */
export function fontFamilyOf(weight: FontWeight, script: Script): string {
  if (Platform.OS === 'web') return `${FONT_FACES[weight]}, ${ARABIC_FONT_FACES[weight]}`;
  return FACES_OF[script][weight];
}

const faceStyles = new Map<string, { readonly fontFamily: string }>();

/**
 * The text style that draws `weight` in the app's typeface for `script` (Latin when not given).
 * One registered style per face, the same object every time: the browser's style sheet then
 * holds it as a class, where a new object would be turned into inline CSS at every render of
 * every text.
 */
export function font(weight: FontWeight = 400, script: Script = 'latin'): { fontFamily: string } {
  const fontFamily = fontFamilyOf(weight, script);
  let face = faceStyles.get(fontFamily);
  if (face === undefined) {
    face = StyleSheet.create({ face: { fontFamily } }).face;
    faceStyles.set(fontFamily, face);
  }
  return face;
}
