/**
 * The "Montserrat" faces the app bundles. A custom font has one family name
 * per face on Android, so a weight is chosen by family, never by
 * `fontWeight` (which would synthesise a bolder copy of a bold face).
 */
export const FONT_FAMILY = 'Montserrat';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 900;

export const FONT_FACES: Record<FontWeight, string> = {
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  900: 'Montserrat_900Black',
};

/** The text style that draws `weight` in Montserrat. */
export function font(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: FONT_FACES[weight] };
}
