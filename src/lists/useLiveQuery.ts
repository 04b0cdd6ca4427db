import { useEffect, useState } from 'react';

import { useCloud } from '../cloud/CloudContext';
import type { CloudError, QuerySnapshot, QuerySpec } from '../cloud/ports';

export type LiveQuery<Value> =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: CloudError }
  | { readonly state: 'ready'; readonly value: Value };

/** What a screen keeps of each snapshot, given what it kept of the one before. */
export type SnapshotReader<Value> = (snapshot: QuerySnapshot, previous: Value | undefined) => Value;

const WAITING = { state: 'waiting' } as const;

/**
 * A live query while the screen is shown, each snapshot read as it arrives.
 * A failed query stays failed: the screen shows that and does not retry.
 *
 * `query` is compared by value, so a literal in the caller is fine.
 * `read` must keep its identity (a module constant or a memoised function).
 */
export function useLiveQuery<Value>(
  query: QuerySpec,
  read: SnapshotReader<Value>,
): LiveQuery<Value> {
  const { store } = useCloud();
  const queryKey = JSON.stringify(query);
  // Tagged with its query, so that another query shows "waiting" until its own first answer.
  const [latest, setLatest] = useState<{ queryKey: string; live: LiveQuery<Value> } | null>(null);

  useEffect(() => {
    let open = true;
    let previous: Value | undefined;
    const setLive = (live: LiveQuery<Value>) => setLatest({ queryKey, live });
    const unsubscribe = store.onQuery(
      JSON.parse(queryKey) as QuerySpec,
      (snapshot) => {
        if (!open) return;
        previous = read(snapshot, previous);
        setLive({ state: 'ready', value: previous });
      },
      (error) => {
        if (open) setLive({ state: 'failed', error });
      },
    );
    return () => {
      open = false;
      unsubscribe();
    };
  }, [store, queryKey, read]);

  return latest !== null && latest.queryKey === queryKey ? latest.live : WAITING;
}

/** The documents of each snapshot as they come. */
export const snapshotDocs: SnapshotReader<QuerySnapshot['docs']> = (snapshot) => snapshot.docs;
