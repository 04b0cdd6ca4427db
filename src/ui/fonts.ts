import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';

import { FONT_FACES } from './typography';

/**
 * Font files by family name, for expo-font: the Montserrat faces and the icon font, whole, as
 * the Android app bundles them (the web has cut-down files of its own: ./webFontFiles.ts).
 */
export const FONT_FILES = {
  ...MaterialIcons.font,
  [FONT_FACES[300]]: Montserrat_300Light,
  [FONT_FACES[400]]: Montserrat_400Regular,
  [FONT_FACES[500]]: Montserrat_500Medium,
  [FONT_FACES[600]]: Montserrat_600SemiBold,
  [FONT_FACES[700]]: Montserrat_700Bold,
  [FONT_FACES[900]]: Montserrat_900Black,
};
