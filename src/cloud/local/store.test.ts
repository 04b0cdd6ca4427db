/*
 * Runs the local document store through its public port and compares what it keeps and what its
 * listeners receive with expected values. Each test builds its own cloud, so no stored state
 * passes from one test to another. Writes are awaited and then read back, mostly through
 * `cloud.doc`. Listener results arrive later through the scheduler, so a test opens a listener,
 * awaits `cloud.settle()` and only then looks at the collected snapshots.
 */
import type { DocumentSnapshot, QuerySnapshot, QuerySpec } from '../ports';
import { Timestamp, arrayUnion, serverTimestamp } from '../values';
import { createLocalCloud } from './index';

/** The store's own workings, with every call allowed (the access policy has suites of its own). */
const OPEN_RULES = { rules: 'open' } as const;

/**
 * Turns the outcome into a text: a promise that resolves gives 'resolved', so a call that was
 * wrongly accepted fails the comparison instead of slipping through. An error without a code gives
 * its own text, which shows up in the failure message.
 */
function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (error: { code?: string }) => error.code ?? String(error),
  );
}

describe('merge writes', () => {
  it('merges nested maps deeply, replaces lists, and sets an empty map as a value', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    await cloud.store.setMerge('users/u1', {
      name: 'Ana',
      plan: { tier: 'gold', limits: { seats: 3, rooms: 1 } },
      tags: ['a', 'b'],
      extra: { keep: true },
    });
    // Only what this write names may change: `seats` goes from 3 to 5 while `rooms` and `tier`
    // stay. The empty map has no inner fields to merge, so it counts as a value itself and removes
    // `keep`.
    await cloud.store.setMerge('users/u1', {
      plan: { limits: { seats: 5 } },
      tags: ['c'],
      extra: {},
    });
    expect(cloud.doc('users/u1')).toEqual({
      name: 'Ana',
      plan: { tier: 'gold', limits: { seats: 5, rooms: 1 } },
      tags: ['c'],
      extra: {},
    });
  });

  it('turns a non-map on the way into a map', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    await cloud.store.setMerge('users/u1', { plan: 'basic' });
    // The stored text cannot hold `tier`, so the merge drops it and builds a map in its place.
    await cloud.store.setMerge('users/u1', { plan: { tier: 'gold' } });
    expect(cloud.doc('users/u1')).toEqual({ plan: { tier: 'gold' } });
  });

  it('gives every server timestamp of one write the same time, taken when the write applies', async () => {
    let millis = 1_700_000_000_000;
    const cloud = createLocalCloud({
      ...OPEN_RULES,
      // Each reading of the clock moves it on by a second, so two readings can never give equal
      // times. The store reads the time once per write and uses it for the whole merge; a reading
      // per sentinel would make the two fields differ.
      now: () => (millis += 1000),
    });
    await cloud.store.setMerge('users/u1', {
      updated_at: serverTimestamp(),
      nested: { at: serverTimestamp() },
    });
    const data = cloud.doc('users/u1')!;
    expect(data.updated_at).toBeInstanceOf(Timestamp);
    expect(data.nested).toEqual({ at: data.updated_at });

    await cloud.store.setMerge('users/u1', { updated_at: serverTimestamp() });
    const later = cloud.doc('users/u1')!.updated_at as Timestamp;
    // Strictly later: the second write must take a fresh reading, not reuse the one from the
    // first.
    expect(later.compareTo(data.updated_at as Timestamp)).toBeGreaterThan(0);
  });

  describe('arrayUnion', () => {
    const entry = { token: 't1', at: new Timestamp(100, 5) };

    it('appends only elements not already present, comparing maps and timestamps by value', async () => {
      const cloud = createLocalCloud(OPEN_RULES);
      await cloud.store.setMerge('users/u1', { list: [entry, 'x', 1] });
      // Against the stored list, the first element equals `entry` although its keys come in
      // another order, and 'x' and 1.0 are there already. The second differs by one nanosecond, so
      // it is new. 'y' is new but given twice, and the second one meets the first, so five
      // elements remain.
      await cloud.store.setMerge('users/u1', {
        list: arrayUnion(
          { at: new Timestamp(100, 5), token: 't1' },
          { token: 't1', at: new Timestamp(100, 6) },
          'x',
          1.0,
          'y',
          'y',
        ),
      });
      expect(cloud.doc('users/u1')!.list).toEqual([
        entry,
        'x',
        1,
        { token: 't1', at: new Timestamp(100, 6) },
        'y',
      ]);
    });

    // Each case gives the fields stored before the union; the empty one leaves `list` out
    // altogether. Nothing of an old value that is not a list may survive.
    it.each<[string, Record<string, unknown>]>([
      ['missing', {}],
      ['a text', { list: 'not a list' }],
      ['a map', { list: { a: 1 } }],
    ])('replaces a field that is %s with the list of the elements', async (_case, before) => {
      const cloud = createLocalCloud(OPEN_RULES);
      await cloud.store.setMerge('users/u1', { other: 1, ...before });
      // The repeated 'a' shows that the elements are also compared with each other, not just with
      // a stored list.
      await cloud.store.setMerge('users/u1', { list: arrayUnion('a', 'a', 'b') });
      expect(cloud.doc('users/u1')).toEqual({ other: 1, list: ['a', 'b'] });
    });

    it('works inside a nested map', async () => {
      const cloud = createLocalCloud(OPEN_RULES);
      await cloud.store.setMerge('users/u1', { m: { list: [1] } });
      await cloud.store.setMerge('users/u1', { m: { list: arrayUnion(1, 2) } });
      expect(cloud.doc('users/u1')).toEqual({ m: { list: [1, 2] } });
    });
  });

  describe('invalid data is refused with firestore/invalid-argument and writes nothing', () => {
    // The store parses the data before it waits for anything or touches a document, so one bad
    // value anywhere refuses the whole write. Sentinels stand for a value worked out when the
    // write applies, and here they are accepted only as field values in maps, not inside lists or
    // union elements.
    it.each<[string, Record<string, unknown>]>([
      ['a server timestamp in a list', { list: [serverTimestamp()] }],
      ['a server timestamp in a map in a list', { list: [{ at: serverTimestamp() }] }],
      ['an array union in a list', { list: [arrayUnion(1)] }],
      ['a server timestamp among union elements', { list: arrayUnion(serverTimestamp()) }],
      ['a sentinel in a map among union elements', { list: arrayUnion({ at: serverTimestamp() }) }],
      ['a list directly in a list', { list: [[1]] }],
      ['undefined', { name: undefined }],
      ['an object of a class', { when: new (class Point {})() }],
      ['a function', { run: () => 1 }],
      ['an empty field name', { '': 1 }],
      ['a reserved field name', { __name__: 1 }],
    ])('%s', async (_case, data) => {
      const cloud = createLocalCloud(OPEN_RULES);
      await expect(codeOf(cloud.store.setMerge('users/u1', data))).resolves.toBe(
        'firestore/invalid-argument',
      );
      // Undefined, not an empty map: a refused write must not leave a bare document behind.
      expect(cloud.doc('users/u1')).toBeUndefined();
    });

    // The counterpart of the refused `[[1]]`: a map between the two lists makes the nesting valid.
    it('while a list may hold maps that hold lists', async () => {
      const cloud = createLocalCloud(OPEN_RULES);
      await cloud.store.setMerge('users/u1', { list: [{ inner: [1, 2] }] });
      expect(cloud.doc('users/u1')).toEqual({ list: [{ inner: [1, 2] }] });
    });
  });

  it('stores a Date as a Timestamp, as the Firestore client does', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    // 1500 ms is 1 whole second and 500 ms left over, which is 500,000,000 nanoseconds.
    await cloud.store.setMerge('users/u1', { at: new Date(1500) });
    expect(cloud.doc('users/u1')).toEqual({ at: new Timestamp(1, 500_000_000) });
  });
});

describe('paths', () => {
  const noop = () => undefined;

  // Collections and documents alternate along a path, so a document path has an even number of
  // segments: 'users' has one and 'companies/q/clients' three, and both name collections. These
  // methods are async, so the error thrown while parsing the path arrives as a rejection.
  it.each<[string, (cloud: ReturnType<typeof createLocalCloud>) => Promise<unknown>]>([
    ['getDoc of a collection path', (cloud) => cloud.store.getDoc('users')],
    ['setMerge of a collection path', (cloud) => cloud.store.setMerge('companies/q/clients', {})],
    ['deleteDoc of a collection path', (cloud) => cloud.store.deleteDoc('users')],
    ['a path with "//"', (cloud) => cloud.store.getDoc('users//u1')],
    ['an empty path', (cloud) => cloud.store.getDoc('')],
    ['a reserved id', (cloud) => cloud.store.getDoc('users/__x__')],
  ])('%s is refused', async (_case, run) => {
    await expect(codeOf(run(createLocalCloud(OPEN_RULES)))).resolves.toBe(
      'firestore/invalid-argument',
    );
  });

  // Opening a listener returns an unsubscribe function, not a promise, so a bad path cannot
  // reject. The store catches the parse error and hands it to the error callback through the
  // scheduler.
  it.each<[string, (cloud: ReturnType<typeof createLocalCloud>, error: jest.Mock) => void]>([
    ['onDoc of a collection path', (cloud, error) => cloud.store.onDoc('users', noop, error)],
    [
      'onQuery of a document path',
      (cloud, error) => cloud.store.onQuery({ collection: 'users/u1' }, noop, error),
    ],
  ])('%s reaches the error callback, later', async (_case, open) => {
    const cloud = createLocalCloud(OPEN_RULES);
    const error = jest.fn();
    open(cloud, error);
    // Checked before anything is awaited: an error callback run inside the opening call would
    // already show here.
    expect(error).not.toHaveBeenCalled();
    await cloud.settle();
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'firestore/invalid-argument' }),
    );
  });

  it('reads a path with leading and trailing slashes as the document itself', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    // The store files the document under its parsed path, without the outer slashes, so a read by
    // the plain path must find it.
    await cloud.store.setMerge('/users/u1/', { name: 'Ana' });
    const snap = await cloud.store.getDoc('users/u1');
    expect(snap).toMatchObject({ id: 'u1', path: 'users/u1', exists: true });
  });
});

describe('deep copies', () => {
  it('keeps the store apart from data handed in and handed out', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    const written = { profile: { tags: ['a'] }, at: new Timestamp(1, 0) };
    // Deliberately not awaited. An async method runs up to its first await at once, and the data
    // is parsed before that point, so the push on the next line comes too late to reach the write.
    const pending = cloud.store.setMerge('users/u1', written);
    written.profile.tags.push('changed before the write applied');
    await pending;
    written.profile.tags.push('changed after');

    const read = await cloud.store.getDoc('users/u1');
    (read.data!.profile as { tags: string[] }).tags.push('changed by a reader');
    // Timestamps are objects too: a copy that shared them with the store would turn the stored
    // time into 99 seconds.
    (read.data!.at as { seconds: number }).seconds = 99;

    const inspected = cloud.inspect().documents['users/u1'];
    (inspected.profile as { tags: string[] }).tags.push('changed by a test');

    expect(cloud.doc('users/u1')).toEqual({ profile: { tags: ['a'] }, at: new Timestamp(1, 0) });
  });

  it('gives each listener its own copy', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    await cloud.store.setMerge('companies/q/tickets/t1', { tags: ['a'] });
    const first: QuerySnapshot[] = [];
    const second: QuerySnapshot[] = [];
    cloud.store.onQuery(
      { collection: 'companies/q/tickets' },
      (s) => {
        // Changes the snapshot inside the callback. The store hands an unchanged document's
        // snapshot over again only within one listener, so the second listener and the stored
        // document must not see 'mutated'.
        (s.docs[0].data!.tags as string[]).push('mutated');
        first.push(s);
      },
      jest.fn(),
    );
    cloud.store.onQuery({ collection: 'companies/q/tickets' }, (s) => second.push(s), jest.fn());
    await cloud.settle();
    expect(second[0].docs[0].data).toEqual({ tags: ['a'] });
    expect(cloud.doc('companies/q/tickets/t1')).toEqual({ tags: ['a'] });
  });
});

describe('queries', () => {
  const tickets = 'companies/q/tickets';

  // Writes one document after another in the order given, so a test can choose an order that
  // differs from the expected result.
  async function cloudWith(docs: Record<string, Record<string, unknown>>) {
    const cloud = createLocalCloud(OPEN_RULES);
    for (const [id, data] of Object.entries(docs))
      await cloud.store.setMerge(`${tickets}/${id}`, data);
    return cloud;
  }

  // Returns the ids of the first snapshot only. The error check comes before `snaps[0]` is read,
  // so a refused query fails there and not on a missing snapshot.
  async function idsOf(
    cloud: ReturnType<typeof createLocalCloud>,
    shape: Omit<QuerySpec, 'collection'>,
  ) {
    const snaps: QuerySnapshot[] = [];
    const error = jest.fn();
    const stop = cloud.store.onQuery(
      { collection: tickets, ...shape },
      (s) => snaps.push(s),
      error,
    );
    await cloud.settle();
    stop();
    expect(error).not.toHaveBeenCalled();
    return snaps[0].docs.map((doc) => doc.id);
  }

  it('orders across types in Firestore order and leaves out documents lacking the field', async () => {
    // Written in exactly the reverse of the expected order, so a result in writing order cannot
    // pass.
    const cloud = await cloudWith({
      map: { v: { a: 1 } },
      list: { v: [1] },
      text: { v: 'abc' },
      time: { v: new Timestamp(5, 0) },
      num: { v: 42 },
      nan: { v: Number.NaN },
      bool: { v: true },
      nul: { v: null },
      missing: { other: 1 },
    });
    expect(await idsOf(cloud, { orderBy: [{ field: 'v', direction: 'asc' }] })).toEqual([
      'nul',
      'bool',
      'nan',
      'num',
      'time',
      'text',
      'list',
      'map',
    ]);
  });

  // Two orders, traced: `p` ascending puts b and d first, and `q` descending puts d (1) before b
  // (0). Then a and c tie on both fields, and the last direction, descending, puts c before a.
  it.each<[string, QuerySpec['orderBy'], string[]]>([
    ['without an order: by id', undefined, ['a', 'b', 'c', 'd']],
    ['ascending: ties by id ascending', [{ field: 'p', direction: 'asc' }], ['b', 'd', 'a', 'c']],
    [
      'descending: ties by id descending',
      [{ field: 'p', direction: 'desc' }],
      ['c', 'a', 'd', 'b'],
    ],
    [
      'two orders: ties by id in the direction of the last',
      [
        { field: 'p', direction: 'asc' },
        { field: 'q', direction: 'desc' },
      ],
      ['d', 'b', 'c', 'a'],
    ],
  ])('%s', async (_case, orderBy, expected) => {
    const cloud = await cloudWith({
      c: { p: 2, q: 0 },
      a: { p: 2, q: 0 },
      d: { p: 1, q: 1 },
      b: { p: 1, q: 0 },
    });
    expect(await idsOf(cloud, { orderBy })).toEqual(expected);
  });

  it('orders by a nested field path', async () => {
    // In c, `m` is a text, so 'm.n' leads nowhere and the document is left out like one lacking
    // the field.
    const cloud = await cloudWith({ a: { m: { n: 2 } }, b: { m: { n: 1 } }, c: { m: 'flat' } });
    expect(await idsOf(cloud, { orderBy: [{ field: 'm.n', direction: 'asc' }] })).toEqual([
      'b',
      'a',
    ]);
  });

  it('filters with == and in by value, without cross-type equality', async () => {
    const cloud = await cloudWith({
      int: { n: 1, role: 'admin' },
      text: { n: '1', role: 'employee' },
      bool: { n: true, role: 'guest' },
      none: { role: null },
    });
    // The number 1 must match neither the text '1' nor `true`, and `none` has no `n` at all.
    expect(await idsOf(cloud, { where: [{ field: 'n', op: '==', value: 1.0 }] })).toEqual(['int']);
    expect(
      await idsOf(cloud, { where: [{ field: 'role', op: 'in', value: ['admin', 'employee'] }] }),
    ).toEqual(['int', 'text']);
    expect(await idsOf(cloud, { where: [{ field: 'role', op: '==', value: null }] })).toEqual([
      'none',
    ]);
  });

  it('returns only direct children of the collection', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    await cloud.store.setMerge(`${tickets}/t1`, { a: 1 });
    // Both of these must stay out: the note lies in a subcollection of t1, and 'ticketsArchive'
    // merely begins with the same letters as the queried collection.
    await cloud.store.setMerge(`${tickets}/t1/notes/n1`, { a: 1 });
    await cloud.store.setMerge('companies/q/ticketsArchive/t2', { a: 1 });
    expect(await idsOf(cloud, {})).toEqual(['t1']);
  });

  // 31 values is the smallest list over the limit of 30.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['more than 30 values', Array.from({ length: 31 }, (_, i) => i)],
    ['a value that is not a list', 'admin'],
  ])('refuses "in" with %s through the error callback', async (_case, value) => {
    const cloud = createLocalCloud(OPEN_RULES);
    const error = jest.fn();
    const next = jest.fn();
    cloud.store.onQuery(
      { collection: tickets, where: [{ field: 'role', op: 'in', value }] },
      next,
      error,
    );
    await cloud.settle();
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'firestore/invalid-argument' }),
    );
  });
});

describe('listeners', () => {
  it('deliver only when their result changes', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    await cloud.store.setMerge('users/u1', { name: 'Ana' });
    const docSnaps: DocumentSnapshot[] = [];
    const querySnaps: QuerySnapshot[] = [];
    cloud.store.onDoc('users/u1', (s) => docSnaps.push(s), jest.fn());
    cloud.store.onQuery(
      { collection: 'users', where: [{ field: 'role', op: '==', value: 'admin' }] },
      (s) => querySnaps.push(s),
      jest.fn(),
    );
    // Lets both first deliveries happen. The query matches nothing yet but still delivers its
    // empty result once, because nothing delivered before differs from an empty result.
    await cloud.settle();

    await cloud.store.setMerge('users/u1', { name: 'Ana' }); // no change at all
    // This write makes the store look at the query again, since it lies in the same collection,
    // but the result is still empty and nothing is delivered. The document listener is not even
    // queued, as its path is another one.
    await cloud.store.setMerge('users/u2', { role: 'employee' }); // outside both results
    await cloud.settle();
    expect([docSnaps.length, querySnaps.length]).toEqual([1, 1]);

    // One write changes both results: the document gains a field, and with it the query gains its
    // first match.
    await cloud.store.setMerge('users/u1', { role: 'admin' });
    await cloud.settle();
    expect(docSnaps.map((s) => s.data)).toEqual([{ name: 'Ana' }, { name: 'Ana', role: 'admin' }]);
    expect(querySnaps.map((s) => s.size)).toEqual([0, 1]);

    await cloud.store.deleteDoc('users/u1');
    await cloud.settle();
    // A deleted document is delivered as a snapshot that does not exist, not as an error.
    expect(docSnaps[2]).toMatchObject({ exists: false, data: undefined });
    expect(querySnaps[2].size).toBe(0);
  });

  it('never call back inside the call that caused the snapshot', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    const seen: string[] = [];
    cloud.store.onDoc(
      'users/u1',
      (s) => {
        seen.push(`outer ${s.exists}`);
        // Opened from within a delivery, where a direct call back would put 'inner' before 'after
        // inner subscribe'.
        cloud.store.onDoc('users/u1', () => seen.push('inner'), jest.fn());
        seen.push('after inner subscribe');
      },
      jest.fn(),
    );
    seen.push('after outer subscribe');
    await cloud.settle();
    expect(seen).toEqual([
      'after outer subscribe',
      'outer false',
      'after inner subscribe',
      'inner',
    ]);
  });

  it('stop after unsubscribe, even with a snapshot already on its way', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    const next = jest.fn();
    const stop = cloud.store.onDoc('users/u1', next, jest.fn());
    // Closing marks the listener, and a delivery already queued checks that mark when it runs and
    // does nothing.
    stop();
    // The listener would hear of this write if it were still registered, so silence proves more
    // than that the first snapshot was dropped.
    await cloud.store.setMerge('users/u1', { a: 1 });
    await cloud.settle();
    expect(next).not.toHaveBeenCalled();
  });
});
