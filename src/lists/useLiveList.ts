import { useEffect, useState } from 'react';

import { useCloud } from '../cloud/CloudContext';
import type { CloudError, QuerySpec } from '../cloud/ports';
import { ListIndex, type ListRules } from './listIndex';

export type LiveList<Scope extends string, Field extends string, Key> =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: CloudError }
  | { readonly state: 'ready'; readonly index: ListIndex<Scope, Field, Key> };

const WAITING = { state: 'waiting' } as const;

/**
 * A live query while the screen is shown, each snapshot indexed for its
 * list's search and sort as it arrives. A failed query stays failed: the
 * screen shows that and does not retry.
 *
 * `query` is compared by value, so a literal in the caller is fine.
 * `rules` must keep its identity (a module constant).
 */
export function useLiveList<Scope extends string, Field extends string, Key>(
  query: QuerySpec,
  rules: ListRules<Scope, Field, Key>,
): LiveList<Scope, Field, Key> {
  const { store } = useCloud();
  const queryKey = JSON.stringify(query);
  // Tagged with its query, so that another query shows "waiting" until its own first answer.
  const [latest, setLatest] = useState<{
    queryKey: string;
    list: LiveList<Scope, Field, Key>;
  } | null>(null);

  useEffect(() => {
    let open = true;
    // Each snapshot's index takes over what the last one computed for unchanged documents.
    let lastIndex: ListIndex<Scope, Field, Key> | undefined;
    const setList = (list: LiveList<Scope, Field, Key>) => setLatest({ queryKey, list });
    const unsubscribe = store.onQuery(
      JSON.parse(queryKey) as QuerySpec,
      (snapshot) => {
        if (!open) return;
        lastIndex = new ListIndex(snapshot.docs, rules, lastIndex);
        setList({ state: 'ready', index: lastIndex });
      },
      (error) => {
        if (open) setList({ state: 'failed', error });
      },
    );
    return () => {
      open = false;
      unsubscribe();
    };
  }, [store, queryKey, rules]);

  return latest !== null && latest.queryKey === queryKey ? latest.list : WAITING;
}
