import { useCallback, useMemo } from 'react';

import type { CloudError, QuerySnapshot, QuerySpec } from '../cloud/ports';
import { ListIndex, type ListRules } from './listIndex';
import { useLiveQuery } from './useLiveQuery';

export type LiveList<Scope extends string, Field extends string, Key> =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: CloudError; readonly retry: () => void }
  | { readonly state: 'ready'; readonly index: ListIndex<Scope, Field, Key> };

/**
 * A live query indexed for its list's search and sort as each snapshot
 * arrives; each index takes over what the last one computed for unchanged
 * documents. `rules` must keep its identity (a module constant).
 */
export function useLiveList<Scope extends string, Field extends string, Key>(
  query: QuerySpec,
  rules: ListRules<Scope, Field, Key>,
): LiveList<Scope, Field, Key> {
  const read = useCallback(
    (snapshot: QuerySnapshot, previous: ListIndex<Scope, Field, Key> | undefined) =>
      new ListIndex(snapshot.docs, rules, previous),
    [rules],
  );
  const live = useLiveQuery(query, read);
  return useMemo(
    () => (live.state === 'ready' ? { state: 'ready', index: live.value } : live),
    [live],
  );
}
