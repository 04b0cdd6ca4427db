import { useCallback, useEffect, useMemo, useState } from 'react';

import { useCloud } from '../cloud/CloudContext';
import type { CloudError, QuerySnapshot, QuerySpec } from '../cloud/ports';

export type LiveQuery<Value> =
  | { readonly state: 'waiting' }
  | {
      readonly state: 'failed';
      readonly error: CloudError;
      /** Opens the query again: "waiting" until its first answer. */
      readonly retry: () => void;
    }
  | { readonly state: 'ready'; readonly value: Value };

/** What a screen keeps of each snapshot, given what it kept of the one before. */
export type SnapshotReader<Value> = (snapshot: QuerySnapshot, previous: Value | undefined) => Value;

const WAITING = { state: 'waiting' } as const;

/**
 * A live query while the screen is shown, each snapshot read as it arrives.
 * A failed query stays failed until the screen asks for it again (`retry`).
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
  // Each retry opens the query afresh; a failure of an older opening is no longer shown.
  const [opening, setOpening] = useState(0);
  const retry = useCallback(() => setOpening((n) => n + 1), []);
  const openingKey = `${opening}:${queryKey}`;
  // Tagged with its query and opening, so that another one shows "waiting" until its own first answer.
  const [latest, setLatest] = useState<{ key: string; live: Answer<Value> } | null>(null);

  useEffect(() => {
    let open = true;
    let previous: Value | undefined;
    const key = `${opening}:${queryKey}`;
    const setLive = (live: Answer<Value>) => setLatest({ key, live });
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
  }, [store, queryKey, read, opening]);

  const answer = latest !== null && latest.key === openingKey ? latest.live : WAITING;
  return useMemo(
    () => (answer.state === 'failed' ? { ...answer, retry } : answer),
    [answer, retry],
  );
}

/** What a listener got: a failure does not carry its retry yet. */
type Answer<Value> =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: CloudError }
  | { readonly state: 'ready'; readonly value: Value };

/** The documents of each snapshot as they come. */
export const snapshotDocs: SnapshotReader<QuerySnapshot['docs']> = (snapshot) => snapshot.docs;
