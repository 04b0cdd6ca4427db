/**
 * A merge write applied to a document: each field write sets its field path
 * and leaves every other field; a map on the way that is not a map yet
 * becomes one. Lists are values like any other: replaced, never merged.
 */
import type { DocumentData } from '../ports';
import { isPlainMap, type Timestamp } from '../values';
import { deepCopy } from './copy';
import { valuesEqual } from './order';
import type { FieldWrite } from './writeData';

function parentMap(
  root: Record<string, unknown>,
  path: readonly string[],
): Record<string, unknown> {
  let map = root;
  for (const key of path.slice(0, -1)) {
    const next = map[key];
    if (isPlainMap(next)) {
      map = next;
    } else {
      const created: Record<string, unknown> = {};
      map[key] = created;
      map = created;
    }
  }
  return map;
}

/** Appends each element not already present; a missing field or a non-list becomes the list of them. */
function unionWith(current: unknown, elements: readonly unknown[]): unknown[] {
  const result = Array.isArray(current) ? [...current] : [];
  for (const element of elements) {
    if (!result.some((present) => valuesEqual(present, element))) result.push(deepCopy(element));
  }
  return result;
}

/** The document after the write; `existing` is left as it was. All server timestamps are `now`. */
export function applyMerge(
  existing: DocumentData | undefined,
  writes: readonly FieldWrite[],
  now: Timestamp,
): DocumentData {
  const result = deepCopy(existing ?? {});
  for (const write of writes) {
    const map = parentMap(result, write.path);
    const key = write.path[write.path.length - 1];
    switch (write.kind) {
      case 'value':
        map[key] = deepCopy(write.value);
        break;
      case 'serverTimestamp':
        map[key] = now;
        break;
      case 'arrayUnion':
        map[key] = unionWith(map[key], write.elements);
        break;
    }
  }
  return result;
}
