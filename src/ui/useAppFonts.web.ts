import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { FIRST_SCREEN_FAMILIES, WEB_FONT_FILES } from './webFontFiles';

/**
 * The faces the first screen shows, loading from the moment the bundle runs (index.html has
 * preloaded their files and declares every face; the others load when a screen first shows
 * them). Settles once they are there or have failed: the system's font stands in for a face that
 * cannot load.
 */
const firstScreenFonts: Promise<void> = Promise.all(
  FIRST_SCREEN_FAMILIES.map((family) =>
    family === 'material'
      ? loadAsync({ material: WEB_FONT_FILES.material })
      : document.fonts.load(`16px "${family}"`),
  ),
).then(
  () => {},
  () => {},
);

let firstScreenFontsSettled = false;
void firstScreenFonts.then(() => {
  firstScreenFontsSettled = true;
});

/** True once the faces of the first screen are there; the screen is not held for the others. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(firstScreenFontsSettled);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void firstScreenFonts.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
