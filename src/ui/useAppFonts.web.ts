import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { whenIdle } from '../lib/whenIdle';
import { FIRST_SCREEN_FAMILIES, WEB_FONT_FILES } from './webFontFiles';

/**
 * The faces the first screen shows (index.html has preloaded their files and declares every
 * face; the others load when a screen first shows them), asked for once. Settles once they are
 * there or have failed: the system's font stands in for a face that cannot load.
 */
let firstScreenFonts: Promise<void> | null = null;
let firstScreenFontsSettled = false;

function settle(): void {
  firstScreenFontsSettled = true;
  loadOtherFacesWhenIdle();
}

/** Starts loading the first screen's faces, if not yet started; the entry calls it first thing. */
export function startLoadingFonts(): Promise<void> {
  firstScreenFonts ??= Promise.all(
    FIRST_SCREEN_FAMILIES.map((family) =>
      family === 'material'
        ? loadAsync({ material: WEB_FONT_FILES.material })
        : document.fonts.load(`16px "${family}"`),
    ),
  ).then(settle, settle);
  return firstScreenFonts;
}

/** A letter of each subset the screens show, which makes the browser fetch that subset's file. */
const SUBSET_SAMPLES: Readonly<Record<string, string>> = { latin: 'a', arabic: '\u0628' };

/**
 * Once the first screen is idle, the faces other screens show load ahead (their Latin and
 * Arabic files; a Latin Extended file still loads when a letter of it is shown), so that a
 * screen first shown offline still has its type.
 */
function loadOtherFacesWhenIdle(): void {
  whenIdle(
    () => {
      for (const key of Object.keys(WEB_FONT_FILES)) {
        const [, family, subset] = /^(.+)-(latin|arabic)$/.exec(key) ?? [];
        if (family === undefined || FIRST_SCREEN_FAMILIES.includes(family)) continue;
        document.fonts.load(`16px "${family}"`, SUBSET_SAMPLES[subset]).catch(() => undefined);
      }
    },
    2000,
    200,
  );
}

/** True once the faces of the first screen are there; the screen is not held for the others. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(firstScreenFontsSettled);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void startLoadingFonts().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
