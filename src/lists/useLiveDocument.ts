import { useEffect, useState } from 'react';

import { useCloud } from '../cloud/CloudContext';
import type { CloudError, DocumentSnapshot } from '../cloud/ports';

export type LiveDocument =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: CloudError }
  | { readonly state: 'ready'; readonly snapshot: DocumentSnapshot };

const WAITING: LiveDocument = { state: 'waiting' };

/**
 * The document at `path`, live while the screen is shown: a new value at
 * every snapshot. No path opens nothing and stays waiting.
 */
export function useLiveDocument(path: string | null): LiveDocument {
  const { store } = useCloud();
  const [latest, setLatest] = useState<{ path: string; live: LiveDocument } | null>(null);

  useEffect(() => {
    if (path === null) return;
    let open = true;
    const unsubscribe = store.onDoc(
      path,
      (snapshot) => {
        if (open) setLatest({ path, live: { state: 'ready', snapshot } });
      },
      (error) => {
        if (open) setLatest({ path, live: { state: 'failed', error } });
      },
    );
    return () => {
      open = false;
      unsubscribe();
    };
  }, [store, path]);

  return latest !== null && latest.path === path ? latest.live : WAITING;
}
