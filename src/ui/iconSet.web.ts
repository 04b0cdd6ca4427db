import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS, WEB_FONT_FILES } from './webFontFiles';

/**
 * The Material icons on the web: the same family and glyphs as on a device, from a font of only
 * the icons the app's code names (scripts/make-web-fonts.mjs finds them and cuts the font).
 */
export const MaterialIcons = createIconSet(ICON_GLYPHS, 'material', WEB_FONT_FILES.material);
