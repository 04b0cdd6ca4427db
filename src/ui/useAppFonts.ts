import { useFonts } from 'expo-font';

import { FONT_FILES } from './fonts';

/** On a device every face is in the app: there is nothing to start ahead. */
export function startLoadingFonts(): void {}

/**
 * True once the app's fonts are loaded, or once one of them could not load (the system's font
 * stands in). On a device every face is in the app and loads at once (the web: ./useAppFonts.web.ts).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
