import type { DocumentData, DocumentSnapshot } from '../cloud/ports';
import { fitsJoinedSearch, joinedLowerCase, markLettersAfter, someTextHas } from './haystack';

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

interface Entry<Field extends string, Key> {
  readonly doc: DocumentSnapshot;
  readonly data: DocumentData;
  /** Lower-cased search texts per scope, joined; made when the scope is first searched. */
  readonly haystacks: Record<string, string>;
  /** Sort keys per field; made when the field is first sorted by. */
  readonly sortKeys: Map<Field, Key>;
}

/**
 * Places of documents in the index, in an order to show them. A search runs over places and a
 * scope's texts in one array, so that a keystroke reads each document's text with one lookup.
 */
type Places = readonly number[];

/** What one search kept, so that the next keystroke can start from it. */
interface Found {
  readonly needle: string;
  readonly places: Places;
  readonly docs: readonly DocumentSnapshot[];
}

/** How many searches an index remembers: enough for a word typed and erased key by key. */
const RECENT_FINDS = 16;

/** The places found for each needle one letter longer than a searched one, by that letter's code. */
type Ahead = ReadonlyMap<number, Places>;

/** A search ahead under way, and how far it has got. */
interface AheadWork {
  readonly key: string;
  readonly needle: string;
  readonly texts: readonly string[];
  readonly among: Places;
  readonly next: Map<number, number[]>;
  done: number;
}

/**
 * By letter code, the visit of a document a letter was last found in, for every search ahead: each
 * visit has a number of its own (`nextVisit`), so that nothing needs clearing between them.
 */
let lettersSeen: Int32Array | null = null;
let lastVisit = 0;

function nextVisit(): number {
  if (lastVisit === 0x7fffffff) {
    lettersSeen?.fill(0);
    lastVisit = 0;
  }
  return ++lastVisit;
}

/** How many searches ahead an index keeps besides the empty needle's: the last few keys'. */
const AHEADS_KEPT = 4;
/** Documents searched ahead between two looks at the time left. */
const PLACES_PER_LOOK = 64;

const findsKey = (scope: string, sortField: string | null) =>
  sortField === null ? scope : `${scope}\u0000${sortField}`;

/** Only for a needle that fits the joined search, which holds no separator. */
const aheadKey = (scope: string, sortField: string | null, needle: string) =>
  `${findsKey(scope, sortField)}\u0000${needle}`;

/**
 * One snapshot's documents with what search and sort need, computed once:
 * the search texts of the first scope when the snapshot arrives, those of
 * another scope when it is first searched, a field's sort keys and order
 * when it is first sorted by. A keystroke then only filters, among what the
 * last searches kept when one of their needles is part of the new one, and
 * the search keeps the sorted order. The sorts are not stable (equal keys keep no
 * particular order), so filtering the sorted documents shows what sorting
 * the kept ones would.
 *
 * Built from the previous snapshot's index, it takes over what was computed
 * for every document handed over again unchanged (the same object, as the
 * store's listeners do), so a change to one document of many costs little
 * more than a new sort with ready keys.
 */
export class ListIndex<Scope extends string, Field extends string, Key> {
  private readonly entries: readonly Entry<Field, Key>[];
  /** The documents' places in the delivered order. */
  private readonly delivered: Places;
  private readonly sorted = new Map<Field, Places>();
  /** Each searched scope's texts, by place. */
  private readonly texts = new Map<Scope, readonly string[]>();
  private readonly finds = new Map<string, Found[]>();
  /** Every document in the order of a sort field (null: as delivered), made once per order. */
  private readonly everyDoc = new Map<Field | null, readonly DocumentSnapshot[]>();
  /** Searches ahead by scope, order and needle; those of the empty needle kept apart. */
  private readonly aheads = new Map<string, Ahead>();
  private readonly aheadsOfNone = new Map<string, Ahead>();
  private aheadWork: AheadWork | null = null;

  constructor(
    readonly docs: readonly DocumentSnapshot[],
    private readonly rules: ListRules<Scope, Field, Key>,
    previous?: ListIndex<Scope, Field, Key>,
  ) {
    const known = previous && previous.rules === rules ? previous.entryByDoc() : null;
    this.entries = docs.map(
      (doc) => known?.get(doc) ?? { doc, data: doc.data ?? {}, haystacks: {}, sortKeys: new Map() },
    );
    this.delivered = docs.map((_, place) => place);
    if (rules.scopes.length > 0) this.prepareSearch(rules.scopes[0]);
  }

  get size(): number {
    return this.entries.length;
  }

  /** The documents to show, in the order to show them. */
  select(selection: Selection<Scope, Field>): readonly DocumentSnapshot[] {
    const { needle, sortField } = selection;
    if (needle === null || needle === '')
      return this.everyDocIn(sortField, this.ordered(sortField));
    return this.find(selection, needle).docs;
  }

  /**
   * Searches ahead, for the key a person may type next: finds the documents of every needle one
   * letter longer than the one `selection` holds (every needle of one letter when it holds none),
   * so that the next key's search only looks its documents up. Meant for the time the page is
   * idle, it works until `timeLeft` returns nothing left and then returns false: called again, it
   * goes on from there. Returns true once done.
   */
  searchAhead(selection: Selection<Scope, Field>, timeLeft: () => number): boolean {
    const { scope, sortField } = selection;
    const needle = selection.needle ?? '';
    if (!fitsJoinedSearch(needle)) return true;
    const key = aheadKey(scope, sortField, needle);
    const kept = this.aheadsOf(needle);
    if (kept.has(key)) return true;
    let work = this.aheadWork;
    if (work?.key !== key) {
      const among = needle === '' ? this.ordered(sortField) : this.find(selection, needle).places;
      work = { key, needle, texts: this.textsOf(scope), among, next: new Map(), done: 0 };
      this.aheadWork = work;
    }
    const { texts, among, next } = work;
    const seen = (lettersSeen ??= new Int32Array(0x10000));
    let place = 0;
    const found = (code: number) => {
      const places = next.get(code);
      if (places) places.push(place);
      else next.set(code, [place]);
    };
    do {
      const end = Math.min(among.length, work.done + PLACES_PER_LOOK);
      for (; work.done < end; work.done++) {
        place = among[work.done];
        markLettersAfter(texts[place], needle, seen, nextVisit(), found);
      }
    } while (work.done < among.length && timeLeft() > 0);
    if (work.done < among.length) return false;
    this.aheadWork = null;
    kept.set(key, next);
    if (kept.size > AHEADS_KEPT) kept.delete(kept.keys().next().value!);
    return true;
  }

  private find({ scope, sortField }: Selection<Scope, Field>, needle: string): Found {
    const recent = this.recentFinds(scope, sortField);
    const again = recent.find((found) => found.needle === needle);
    if (again) return again;
    const kept = this.aheadFind(scope, sortField, needle) ?? this.search(scope, sortField, needle);
    const found = { needle, places: kept, docs: kept.map((place) => this.docs[place]) };
    recent.unshift(found);
    if (recent.length > RECENT_FINDS) recent.pop();
    return found;
  }

  /** What a search ahead found for `needle`, if one was made for it. */
  private aheadFind(scope: Scope, sortField: Field | null, needle: string): Places | undefined {
    if (!fitsJoinedSearch(needle)) return undefined;
    const base = needle.slice(0, -1);
    const ahead = this.aheadsOf(base).get(aheadKey(scope, sortField, base));
    return ahead && (ahead.get(needle.charCodeAt(needle.length - 1)) ?? []);
  }

  /** Where the searches ahead of `needle` are kept. */
  private aheadsOf(needle: string): Map<string, Ahead> {
    return needle === '' ? this.aheadsOfNone : this.aheads;
  }

  private search(scope: Scope, sortField: Field | null, needle: string): Places {
    // A document that holds the needle holds every part of it: a needle that grows by a key
    // only looks among the documents the shorter one kept.
    let among = this.ordered(sortField);
    for (const found of this.recentFinds(scope, sortField)) {
      if (found.places.length < among.length && needle.includes(found.needle)) {
        among = found.places;
      }
    }
    const kept: number[] = [];
    if (fitsJoinedSearch(needle)) {
      const texts = this.textsOf(scope);
      for (const place of among) {
        if (texts[place].includes(needle)) kept.push(place);
      }
    } else {
      for (const place of among) {
        const { data } = this.entries[place];
        if (someTextHas(this.rules.searchTexts(data, scope), needle)) kept.push(place);
      }
    }
    return kept;
  }

  private ordered(sortField: Field | null): Places {
    return sortField === null ? this.delivered : this.sortedBy(sortField);
  }

  /** Computes the search texts of `scope` now, so that the first keystroke finds them ready. */
  prepareSearch(scope: Scope): void {
    this.textsOf(scope);
  }

  /** Computes the order of `field` now, so that the first draw finds it ready. */
  prepareSort(field: Field): void {
    this.sortedBy(field);
  }

  private textsOf(scope: Scope): readonly string[] {
    let texts = this.texts.get(scope);
    if (!texts) {
      texts = this.entries.map(
        (entry) =>
          (entry.haystacks[scope] ??= joinedLowerCase(this.rules.searchTexts(entry.data, scope))),
      );
      this.texts.set(scope, texts);
    }
    return texts;
  }

  private everyDocIn(sortField: Field | null, ordered: Places): readonly DocumentSnapshot[] {
    let docs = this.everyDoc.get(sortField);
    if (!docs) {
      docs = ordered.map((place) => this.docs[place]);
      this.everyDoc.set(sortField, docs);
    }
    return docs;
  }

  /** The last searches of one scope in one order, the latest first. */
  private recentFinds(scope: Scope, sortField: Field | null): Found[] {
    const key = findsKey(scope, sortField);
    let recent = this.finds.get(key);
    if (!recent) {
      recent = [];
      this.finds.set(key, recent);
    }
    return recent;
  }

  private entryByDoc(): Map<DocumentSnapshot, Entry<Field, Key>> {
    return new Map(this.entries.map((entry) => [entry.doc, entry]));
  }

  private sortedBy(field: Field): Places {
    let order = this.sorted.get(field);
    if (!order) {
      const keyed = this.entries.map((entry, place) => {
        let key = entry.sortKeys.get(field);
        if (key === undefined && !entry.sortKeys.has(field)) {
          key = this.rules.sortKey(entry.data, field);
          entry.sortKeys.set(field, key);
        }
        return { place, key: key as Key };
      });
      keyed.sort((a, b) => this.rules.compare(a.key, b.key));
      order = keyed.map(({ place }) => place);
      this.sorted.set(field, order);
    }
    return order;
  }
}
