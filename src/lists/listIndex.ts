import type { DocumentData, DocumentSnapshot } from '../cloud/ports';
import { fitsJoinedSearch, joinedLowerCase, someTextHas } from './haystack';

/**
 * How one list searches and sorts, declared once per kind of list.
 *
 * - `scopes`: the places a search can look in (all fields, one field, ...).
 * - `searchTexts`: the texts, not yet lower-cased, that a search in a scope
 *   looks at for one document.
 * - `sortKey` and `compare`: the key of a document for a sort field, and
 *   the order of two keys.
 */
export interface ListRules<Scope extends string, Field extends string, Key> {
  readonly scopes: readonly Scope[];
  searchTexts(data: DocumentData, scope: Scope): readonly string[];
  sortKey(data: DocumentData, field: Field): Key;
  compare(a: Key, b: Key): number;
}

/** What the list shows for one state of its controls. */
export interface Selection<Scope extends string, Field extends string> {
  /** The lower-cased needle, or null to keep every document. */
  readonly needle: string | null;
  readonly scope: Scope;
  /** The field to sort by, or null to keep the delivered order. */
  readonly sortField: Field | null;
}

interface Entry {
  readonly doc: DocumentSnapshot;
  readonly data: DocumentData;
  /** Lower-cased search texts per scope, joined. */
  readonly haystacks: Record<string, string>;
}

/**
 * One snapshot's documents with what search and sort need, computed once
 * per snapshot: the search texts of the first scope when the snapshot
 * arrives, those of another scope when it is first searched, and a sort
 * field's order when it is first sorted by. A keystroke then only filters,
 * and the search keeps the sorted order.
 * The sorts are not stable (equal keys keep no particular order), so
 * filtering the sorted documents shows what sorting the kept ones would.
 */
export class ListIndex<Scope extends string, Field extends string, Key> {
  private readonly entries: readonly Entry[];
  private readonly sorted = new Map<Field, readonly Entry[]>();
  private readonly searchable = new Set<Scope>();

  constructor(
    readonly docs: readonly DocumentSnapshot[],
    private readonly rules: ListRules<Scope, Field, Key>,
  ) {
    this.entries = docs.map((doc) => ({ doc, data: doc.data ?? {}, haystacks: {} }));
    if (rules.scopes.length > 0) this.prepareSearch(rules.scopes[0]);
  }

  get size(): number {
    return this.entries.length;
  }

  /** The documents to show, in the order to show them. */
  select({ needle, scope, sortField }: Selection<Scope, Field>): readonly DocumentSnapshot[] {
    const ordered = sortField === null ? this.entries : this.sortedBy(sortField);
    if (needle === null || needle === '') return ordered.map((entry) => entry.doc);
    const kept: DocumentSnapshot[] = [];
    if (fitsJoinedSearch(needle)) {
      this.prepareSearch(scope);
      for (const entry of ordered)
        if (entry.haystacks[scope].includes(needle)) kept.push(entry.doc);
    } else {
      for (const entry of ordered) {
        if (someTextHas(this.rules.searchTexts(entry.data, scope), needle)) kept.push(entry.doc);
      }
    }
    return kept;
  }

  /** Computes the search texts of `scope` now, so that the first keystroke finds them ready. */
  prepareSearch(scope: Scope): void {
    if (this.searchable.has(scope)) return;
    for (const entry of this.entries) {
      entry.haystacks[scope] = joinedLowerCase(this.rules.searchTexts(entry.data, scope));
    }
    this.searchable.add(scope);
  }

  /** Computes the order of `field` now, so that the first draw finds it ready. */
  prepareSort(field: Field): void {
    this.sortedBy(field);
  }

  private sortedBy(field: Field): readonly Entry[] {
    let order = this.sorted.get(field);
    if (!order) {
      const keyed = this.entries.map((entry) => ({
        entry,
        key: this.rules.sortKey(entry.data, field),
      }));
      keyed.sort((a, b) => this.rules.compare(a.key, b.key));
      order = keyed.map(({ entry }) => entry);
      this.sorted.set(field, order);
    }
    return order;
  }
}
