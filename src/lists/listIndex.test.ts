/*
 * Checks the search and sort index against small hand-made snapshots, with expected ids worked out
 * by hand or taken from a newly built index that has kept nothing. Rows go through `docs` into a
 * `ListIndex`, a selection picks from it, and `ids` reduces the answer to a list in which both
 * membership and order count. The later groups measure work as well as answers: one counts calls
 * into the rules, the other counts `includes` calls on strings. Several tests reuse one index on
 * purpose, since what earlier calls left in it is what they test.
 */
import type { DocumentData, DocumentSnapshot } from '../cloud/ports';
import { Timestamp } from '../cloud/values';
import { anyFieldRules, anyFieldSelection } from './anyFieldRules';
import { ALL_FIELDS, candidateRules, candidateSelection } from './candidateRules';
import { ListIndex } from './listIndex';

/**
 * Ids come from the position within one call, so every call starts again at d0. Rows from two
 * calls need new ids before they share a snapshot.
 */
function docs(...rows: DocumentData[]): DocumentSnapshot[] {
  return rows.map((data, i) => ({ id: `d${i}`, path: `c/d${i}`, exists: true, data }));
}
const ids = (shown: readonly DocumentSnapshot[]) => shown.map((doc) => doc.id);

describe('a list searched over every field', () => {
  const rules = anyFieldRules<'n' | 'name'>();

  it.each([
    ['a needle holding the joining character still matches inside one value', 'x\u0000y', ['d1']],
    ['the joining character never bridges two values', 'ab\u0000cd', []],
    ['a final sigma matches as lower-cased within its own value', 'οδος', ['d2']],
    ['an upper-case needle is lower-cased', 'ODOS', ['d3']],
  ])('%s', (_, query, expected) => {
    const index = new ListIndex(
      docs({ a: 'ab', b: 'cd' }, { a: 'x\u0000y' }, { a: 'ΟΔΟΣ' }, { a: 'odos' }),
      rules,
    );
    expect(ids(index.select(anyFieldSelection(query, 'n')))).toEqual(expected);
  });

  it('keeps the sorted order for every keystroke and sorts each field on its own', () => {
    const index = new ListIndex(
      docs({ n: 2, name: 'bob' }, { n: 10, name: 'Ann' }, { name: 'carl' }, { n: 7, name: 'anna' }),
      rules,
    );
    // By `n` the order is 10, 7, 2, then the document without `n`, which still shows but goes
    // last.
    expect(ids(index.select(anyFieldSelection('', 'n')))).toEqual(['d1', 'd3', 'd0', 'd2']);
    expect(ids(index.select(anyFieldSelection('an', 'n')))).toEqual(['d1', 'd3']);
    expect(ids(index.select(anyFieldSelection('a', 'name')))).toEqual(['d1', 'd3', 'd2']);
    // The first field's order is still right after another field was sorted.
    expect(ids(index.select(anyFieldSelection('b', 'n')))).toEqual(['d0']);
  });

  it('finds, key by key while a word is typed and erased, what a fresh search finds', () => {
    const rows = docs(
      { n: 3, name: 'Hannah' },
      { n: 1, name: 'hans' },
      { n: 2, name: 'Anna', b: 'h' },
      { n: 4, name: 'nahh' },
      { name: 'x\u0000han' },
    );
    // This index lives through all the keys, so later searches start from earlier ones: 'ha' keeps
    // three of the five documents, 'han' reads only those three, and 'hann' keeps d0 alone.
    // Erasing asks for needles already remembered.
    const typed = new ListIndex(rows, rules);
    const word = 'hannah';
    const needles = [...word].map((_, i) => word.slice(0, i + 1));
    const keys = [...needles, ...needles.slice(0, -1).reverse(), 'nah', 'h\u0000', 'ann', ''];
    for (const sort of ['n', 'name'] as const) {
      for (const query of keys) {
        const fresh = new ListIndex(rows, rules).select(anyFieldSelection(query, sort));
        // The query is part of both compared values so that a failure names the key that broke.
        expect([query, ids(typed.select(anyFieldSelection(query, sort)))]).toEqual([
          query,
          ids(fresh),
        ]);
      }
    }
  });

  it('treats a document without data as one with no fields', () => {
    // Missing data is indexed as an empty object: its sort key ranks as missing, so it goes last,
    // and it has no text for a needle to match.
    const index = new ListIndex(
      [{ id: 'gone', path: 'c/gone', exists: false, data: undefined }, ...docs({ n: 1 })],
      rules,
    );
    expect(ids(index.select(anyFieldSelection('', 'n')))).toEqual(['d0', 'gone']);
    expect(ids(index.select(anyFieldSelection('1', 'n')))).toEqual(['d0']);
  });
});

describe('a list searched in chosen candidates', () => {
  type Field = 'title' | 'due_date' | 'made';
  // `due_date` can be chosen but is not among the candidates for all fields. `made` is a date
  // there, yet plain text when chosen alone, because its key does not contain 'date'.
  const rules = candidateRules<Field>(
    ['title', 'due_date', 'made'],
    [
      { field: 'title', form: 'text' },
      { field: 'made', form: 'date' },
    ],
  );
  const index = new ListIndex(
    docs(
      {
        title: 'beta',
        due_date: '2024-03-05',
        made: Timestamp.fromMillis(Date.UTC(2023, 0, 9, 12)),
      },
      { title: 'Alpha', due_date: '2023-12-01', made: '2024-03-05' },
      { title: 'alpha', extra: 'beta' },
    ),
    rules,
  );

  it.each([
    ['all candidates, a date in its displayed form', '05/03', ALL_FIELDS, ['d1']],
    ['a field outside the candidates is not searched in all mode', 'beta', ALL_FIELDS, ['d0']],
    ['one field whose key names a date, by its displayed date', '05/03', 'due_date', ['d0']],
    ['one other field, by its stored text form', 'timestamp', 'made', ['d0']],
    ['a blank is a search', ' ', 'title', []],
  ] as const)('%s', (_, query, choice, expected) => {
    expect(ids(index.select(candidateSelection<Field>(query, choice)))).toEqual(expected);
  });

  it('sorts case-sensitively only while the search is empty and a field is chosen', () => {
    const shown = (query: string, choice: Field | typeof ALL_FIELDS) =>
      ids(index.select(candidateSelection<Field>(query, choice)));
    // Capital letters have smaller code units than small ones, so 'Alpha' comes before 'alpha',
    // and both before 'beta'.
    expect(shown('', 'title')).toEqual(['d1', 'd2', 'd0']);
    expect(shown('', ALL_FIELDS)).toEqual(['d0', 'd1', 'd2']);
    expect(shown('a', 'title')).toEqual(['d0', 'd1', 'd2']);
  });
});

describe('the index of the next snapshot', () => {
  /** The any-field rules, counting the documents whose search texts and sort keys they make. */
  function countingRules() {
    // Each call makes a new rules object, and an index takes over entries only from one built with
    // the very same object. Indexes meant to share work must share one result of this function.
    const base = anyFieldRules<'n'>();
    const made = { texts: 0, keys: 0 };
    const rules: typeof base = {
      ...base,
      searchTexts: (data, scope) => {
        made.texts++;
        return base.searchTexts(data, scope);
      },
      sortKey: (data, field) => {
        made.keys++;
        return base.sortKey(data, field);
      },
    };
    return { rules, made };
  }

  it('takes over what was computed for documents handed over unchanged, and only for those', () => {
    const { rules, made } = countingRules();
    const [a, b, c] = docs({ n: 1, t: 'alpha' }, { n: 2, t: 'beta' }, { n: 3, t: 'gamma' });
    const first = new ListIndex([a, b, c], rules);
    expect(ids(first.select(anyFieldSelection('', 'n')))).toEqual(['d2', 'd1', 'd0']);
    expect(made).toEqual({ texts: 3, keys: 3 });

    // b changed (a new object), c went, d came.
    const b2: DocumentSnapshot = { ...b, data: { n: 9, t: 'bravo' } };
    const [d] = docs({ n: 0, t: 'delta' }).map((doc) => ({ ...doc, id: 'd3', path: 'c/d3' }));
    // Entries are matched by object identity, not by id. Only `a` brings its text and key along,
    // while `b2` and `d` are computed, which takes both counts from 3 to 5. The searches below add
    // nothing, as they read the joined texts.
    const next = new ListIndex([a, b2, d], rules, first);
    expect(ids(next.select(anyFieldSelection('', 'n')))).toEqual(['d1', 'd0', 'd3']);
    expect(ids(next.select(anyFieldSelection('bravo', 'n')))).toEqual(['d1']);
    expect(ids(next.select(anyFieldSelection('beta', 'n')))).toEqual([]);
    expect(ids(next.select(anyFieldSelection('gamma', 'n')))).toEqual([]);
    expect(made).toEqual({ texts: 5, keys: 5 });

    // The earlier index still shows its own snapshot.
    expect(ids(first.select(anyFieldSelection('beta', 'n')))).toEqual(['d1']);
  });

  it('starts afresh when the rules are not the same', () => {
    const counted = countingRules();
    const [a] = docs({ n: 1 });
    const first = new ListIndex([a], anyFieldRules<'n'>());
    // Building the index is enough to count: the constructor makes the first scope's texts at
    // once, whereas sort keys wait for a sort.
    new ListIndex([a], counted.rules, first);
    expect(counted.made.texts).toBe(1);
  });
});

describe('a search ahead of the next key', () => {
  const rules = anyFieldRules<'n' | 'name'>();
  const rows = docs(
    { n: 3, name: 'Hannah Ångström', note: 'ΟΔΟΣ' },
    { n: 1, name: 'hans', mail: 'hans@example.com' },
    { n: 2, name: 'Anna', b: 'h', face: '😀 مفتوح' },
    { n: 4, name: 'nahh', at: Timestamp.fromMillis(Date.UTC(2024, 2, 5)) },
    { name: 'x\u0000han', n: 5 },
    { n: 6, list: ['ha', 'n'] },
  );
  // Spreading a string splits it by code point, so the emoji arrives as one letter of two code
  // units. Its first half is added on its own because a search ahead files its results by single
  // code unit.
  const letters = [...new Set([...'hannahångströmοδοςς😀مفتوح@.x0z \u0000'])].flatMap((letter) =>
    letter.length === 2 ? [letter, letter[0]] : [letter],
  );
  const everything = () => Infinity;

  it.each([[''], ['h'], ['an'], ['hans'], ['ο'], ['\uD83D'], ['z']])(
    'finds for %j and each letter after it what a fresh search finds',
    (typed) => {
      for (const sort of ['n', 'name'] as const) {
        const ahead = new ListIndex(rows, rules);
        expect(ahead.searchAhead(anyFieldSelection(typed, sort), everything)).toBe(true);
        for (const letter of letters) {
          const query = typed + letter;
          const fresh = new ListIndex(rows, rules).select(anyFieldSelection(query, sort));
          expect([query, ids(ahead.select(anyFieldSelection(query, sort)))]).toEqual([
            query,
            ids(fresh),
          ]);
        }
      }
    },
  );

  /**
   * What `select` shows for each query, and how many times it looked for them in a text (not the
   * look for the joining character in the needle).
   */
  function selectCounting(index: ListIndex<'any', 'n' | 'name', unknown>, ...queries: string[]) {
    const includes = jest.spyOn(String.prototype, 'includes');
    try {
      const shown = queries.map((query) => ids(index.select(anyFieldSelection(query, 'n'))));
      // Count before the spy is restored, since restoring also clears the recorded calls.
      const reads = includes.mock.calls.filter(([what]) => what !== '\u0000').length;
      return { shown, reads };
    } finally {
      includes.mockRestore();
    }
  }

  it('once done, the next key reads no document text', () => {
    const index = new ListIndex(rows, rules);
    // The order matters: this pass finds the documents for 'h', and the next pass starts from them
    // to prepare 'ha'.
    index.searchAhead(anyFieldSelection('', 'n'), everything);
    index.searchAhead(anyFieldSelection('h', 'n'), everything);
    expect(selectCounting(index, 'h', 'ha')).toEqual({
      shown: [
        ['d5', 'd4', 'd3', 'd0', 'd2', 'd1'],
        ['d5', 'd4', 'd0', 'd1'],
      ],
      reads: 0,
    });
    // Without it, each key reads them.
    expect(selectCounting(new ListIndex(rows, rules), 'h').reads).toBe(rows.length);
  });

  it('goes on where it stopped when time ran out, and starts over for another needle', () => {
    const many = docs(
      ...Array.from({ length: 150 }, (_, i) => ({ n: i, name: i % 3 ? `ann ${i}` : `bo ${i}` })),
    );
    const index = new ListIndex(many, rules);
    const noTime = () => 0;
    // Even with no time left a call handles one batch of 64 documents. 'a' is in 100 of the 150
    // names, so this search stays unfinished.
    expect(index.searchAhead(anyFieldSelection('a', 'n'), noTime)).toBe(false);
    // Another needle's search ahead drops the first one's work.
    const calls = [1, 2, 3].map(() => index.searchAhead(anyFieldSelection('', 'n'), noTime));
    // The empty needle goes through all 150 documents, reaching 64, 128 and then 150, so the third
    // call is the one that finishes.
    expect(calls).toEqual([false, false, true]);
    const fresh = ids(new ListIndex(many, rules).select(anyFieldSelection('b', 'n')));
    expect(fresh).toHaveLength(50);
    expect(selectCounting(index, 'b')).toEqual({ shown: [fresh], reads: 0 });
  });
});
