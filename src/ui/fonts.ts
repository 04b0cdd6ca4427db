import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Cairo_300Light } from '@expo-google-fonts/cairo/300Light';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';

import { ARABIC_FONT_FACES, FONT_FACES, type FontWeight, type Script } from './typography';

/** One face of a typeface: its family name, weight, script and font file. */
export interface FontFaceFile {
  family: string;
  weight: FontWeight;
  script: Script;
  file: number;
}

/** Every text face the app bundles, one entry per face. */
export const TEXT_FACES: readonly FontFaceFile[] = [
  { family: FONT_FACES[300], weight: 300, script: 'latin', file: Montserrat_300Light },
  { family: FONT_FACES[400], weight: 400, script: 'latin', file: Montserrat_400Regular },
  { family: FONT_FACES[500], weight: 500, script: 'latin', file: Montserrat_500Medium },
  { family: FONT_FACES[600], weight: 600, script: 'latin', file: Montserrat_600SemiBold },
  { family: FONT_FACES[700], weight: 700, script: 'latin', file: Montserrat_700Bold },
  { family: FONT_FACES[900], weight: 900, script: 'latin', file: Montserrat_900Black },
  { family: ARABIC_FONT_FACES[300], weight: 300, script: 'arabic', file: Cairo_300Light },
  { family: ARABIC_FONT_FACES[400], weight: 400, script: 'arabic', file: Cairo_400Regular },
  { family: ARABIC_FONT_FACES[500], weight: 500, script: 'arabic', file: Cairo_500Medium },
  { family: ARABIC_FONT_FACES[600], weight: 600, script: 'arabic', file: Cairo_600SemiBold },
  { family: ARABIC_FONT_FACES[700], weight: 700, script: 'arabic', file: Cairo_700Bold },
  { family: ARABIC_FONT_FACES[900], weight: 900, script: 'arabic', file: Cairo_900Black },
];

/**
 * Font files by family name, for expo-font: the text faces and the icon font, whole, as the
 * Android app bundles them (the web has cut-down files of its own: ./webFontFiles.ts).
 */
export const FONT_FILES: Record<string, string | number> = {
  ...MaterialIcons.font,
  ...Object.fromEntries(TEXT_FACES.map((face) => [face.family, face.file])),
};
