import { useEffect } from 'react';

import { whenIdle } from '../lib/whenIdle';
import type { ListIndex, Selection } from './listIndex';

/** The longest stretch of searching ahead before the page may take a key again. */
const SLICE_MS = 4;
/** By when a slice runs even if the page never goes idle. */
const WITHIN_MS = 2_000;

/**
 * Searches `index` ahead of the next key, for every needle one letter longer than the one
 * `selection` holds, in short slices while the page is idle: the key then finds its documents
 * ready, and no slice keeps a key waiting long. Stops when either changes.
 */
export function useSearchAhead<Scope extends string, Field extends string, Key>(
  index: ListIndex<Scope, Field, Key> | null,
  selection: Selection<Scope, Field>,
): void {
  useEffect(() => {
    if (index === null) return;
    let cancel: () => void = () => {};
    const slice = (timeLeft: () => number) => {
      const end = performance.now() + Math.min(SLICE_MS, timeLeft());
      if (!index.searchAhead(selection, () => end - performance.now()))
        cancel = whenIdle(slice, WITHIN_MS);
    };
    cancel = whenIdle(slice, WITHIN_MS);
    return () => cancel();
  }, [index, selection]);
}
