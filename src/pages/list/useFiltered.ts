import { useMemo } from 'react';

import type { DocumentSnapshot } from '../../cloud/ports';
import type { ListFilter } from './listDefinition';

const NO_DATA = {};

/**
 * The documents the search and the sort selected that belong to the chosen
 * filter's group, in their order. A filter keeps or drops each document on
 * its own, so this is the same as searching and sorting only the group.
 */
export function useFiltered(
  selected: readonly DocumentSnapshot[] | null,
  filter: Pick<ListFilter<unknown>, 'keeps' | 'everything'> | undefined,
  chosen: string | undefined,
): readonly DocumentSnapshot[] | null {
  return useMemo(() => {
    if (selected === null || filter === undefined || chosen === undefined) return selected;
    if (chosen === filter.everything) return selected;
    return selected.filter((doc) => filter.keeps(doc.data ?? NO_DATA, chosen));
  }, [selected, filter, chosen]);
}
