/**
 * What the app relies on from the store, checked the same way against every
 * implementation of StorePort. The cases follow Cloud Firestore's own
 * behaviour, as its emulator shows it.
 */
import type { DocumentSnapshot, QuerySnapshot, QuerySpec, StorePort } from '../ports';
import { Timestamp, arrayUnion, serverTimestamp } from '../values';
import { CONTRACT_TEST_TIMEOUT_MS, type ContractEnv, type MakeContractEnv } from './env';
import { Recorder } from './recorder';

const ids = (snap: QuerySnapshot) => snap.docs.map((doc) => doc.id);
/**
 * Sorts the new array that ids returns, so the snapshot keeps its order. For queries without
 * orderBy, where the test does not rely on an order.
 */
const sortedIds = (snap: QuerySnapshot) => ids(snap).sort();
/**
 * This and showQuery shape what a recorder prints when a wait times out; they have no part in
 * matching.
 */
const showDoc = (snap: DocumentSnapshot) => (snap.exists ? snap.data : 'missing');
const showQuery = (snap: QuerySnapshot) => snap.docs.map((doc) => [doc.id, doc.data]);

/** Waits until a new listener on the document sees the state: every earlier write has been delivered by then. */
async function settledDoc(
  store: StorePort,
  path: string,
  matches: (snap: DocumentSnapshot) => boolean,
): Promise<void> {
  // A probe has its own recorder and cursor, so it takes nothing away from the stream under test.
  const probe = new Recorder<DocumentSnapshot>(showDoc);
  const stop = store.onDoc(path, probe.next, probe.error);
  try {
    await probe.waitFor(`state of ${path} seen by a new listener`, matches);
  } finally {
    stop();
  }
}

/**
 * The counterpart of settledDoc for a query. Tests call it after unsubscribing and writing once
 * more: when a new listener has seen that write, the old one has had its chance to be called. The
 * predicate must be false for the state before the write, or the wait ends too early and the
 * silence proves nothing.
 */
async function settledQuery(
  store: StorePort,
  spec: QuerySpec,
  matches: (snap: QuerySnapshot) => boolean,
): Promise<void> {
  const probe = new Recorder<QuerySnapshot>(showQuery);
  const stop = store.onQuery(spec, probe.next, probe.error);
  try {
    await probe.waitFor(`result of ${spec.collection} seen by a new listener`, matches);
  } finally {
    stop();
  }
}

export function describeStoreContract(name: string, makeEnv: MakeContractEnv): void {
  describe(`${name}: store`, () => {
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    let env: ContractEnv | undefined;
    let store: StorePort;

    // A new environment for each test lets the cases reuse paths such as contract_items/a without
    // seeing one another's documents.
    beforeEach(async () => {
      env = await makeEnv();
      store = env.cloud.store;
    });

    afterEach(async () => {
      await env?.dispose();
      env = undefined;
    });

    describe('merge writes', () => {
      it('create a missing document, then merge into it: other fields kept, nested maps merged, lists replaced', async () => {
        const path = 'contract_docs/merge';
        await store.setMerge(path, {
          name: 'Ada',
          plan: { tier: 'gold', limits: { max: 4, warn: 3 } },
          tags: ['a', 'b'],
        });
        expect(await store.getDoc(path)).toEqual({
          id: 'merge',
          path,
          exists: true,
          data: {
            name: 'Ada',
            plan: { tier: 'gold', limits: { max: 4, warn: 3 } },
            tags: ['a', 'b'],
          },
        });

        // Leaves out "name" and limits.warn on purpose. Both must survive, while tier and max take
        // the new values and the list ['a', 'b'] becomes ['c'] instead of being joined with it.
        await store.setMerge(path, {
          phone: '+33 1 00',
          plan: { tier: 'platinum', limits: { max: 6 } },
          tags: ['c'],
        });
        expect((await store.getDoc(path)).data).toEqual({
          name: 'Ada',
          phone: '+33 1 00',
          plan: { tier: 'platinum', limits: { max: 6, warn: 3 } },
          tags: ['c'],
        });
      });

      it('give back every kind of value as it was written', async () => {
        const path = 'contract_docs/kinds';
        // Covers the edges of each kind: empty text, list and map, null inside a list, a time
        // before 1970 and a timestamp deep inside maps and lists. The nanoseconds, 123_456_000,
        // are whole microseconds, which is the precision Firestore stores; finer digits would not
        // come back.
        const data = {
          text: 'Open',
          empty: '',
          integer: 42,
          negative: -7,
          fraction: 12.5,
          yes: true,
          no: false,
          nothing: null,
          at: new Timestamp(1_700_000_000, 123_456_000),
          list: ['x', 1, false, null, new Timestamp(5, 0)],
          map: { nested: { deeper: [{ at: new Timestamp(-5, 0) }] } },
          emptyList: [],
          emptyMap: {},
        };
        await store.setMerge(path, data);
        const read = (await store.getDoc(path)).data!;
        expect(read).toEqual(data);
        // toEqual does not compare classes, so a plain object with the same fields would pass
        // above. The class is therefore checked separately, at the top level and for the deepest
        // timestamp.
        expect(read.at).toBeInstanceOf(Timestamp);
        const deep = (read.map as { nested: { deeper: { at: unknown }[] } }).nested.deeper[0].at;
        expect(deep).toBeInstanceOf(Timestamp);
      });
    });

    describe('server timestamps', () => {
      it('come back as a Timestamp of the time of the write, also inside a map and in streams', async () => {
        const path = 'contract_docs/stamped';
        const stream = new Recorder<DocumentSnapshot>(showDoc);
        const stop = store.onDoc(path, stream.next, stream.error);
        // Waits for the missing state first, so that the listener is active when the write starts
        // and sees the document come into being.
        await stream.first('first state');

        // Taken on either side of the write, these two times enclose the moment at which the store
        // should have stamped it.
        const before = Date.now();
        await store.setMerge(path, { at: serverTimestamp(), meta: { at: serverTimestamp() } });
        const after = Date.now();

        const { data } = await store.getDoc(path);
        const at = data!.at as Timestamp;
        const nested = (data!.meta as { at: Timestamp }).at;
        expect(at).toBeInstanceOf(Timestamp);
        expect(nested).toBeInstanceOf(Timestamp);
        // The store's clock, not ours: allow for the two to differ a little.
        const slack = 60_000;
        expect(at.toMillis()).toBeGreaterThanOrEqual(before - slack);
        expect(at.toMillis()).toBeLessThanOrEqual(after + slack);

        // The recorder's cursor is past the missing state, so this finds the first snapshot in
        // which the document exists. That may be the client's own view of the write, before the
        // store has confirmed it.
        await stream.waitFor('the stamped document', (snap) => snap.exists);
        stop();
        // Never null, not even while the write is on its way.
        for (const snap of stream.values.filter((s) => s.exists)) {
          expect(snap.data!.at).toBeInstanceOf(Timestamp);
          expect((snap.data!.meta as { at: unknown }).at).toBeInstanceOf(Timestamp);
        }
      });
    });

    describe('arrayUnion', () => {
      // Builds a new object on each call, so an implementation that compared elements by identity
      // would append duplicates and fail these tests.
      const entry = (token: string, lang: string) => ({ token, lang, platform: 'android' });

      it('appends only the maps not already present, also when the field or the document is missing', async () => {
        const path = 'contract_docs/tokens';
        // The document does not exist yet: the union has to create both it and the list, with the
        // elements in the order given.
        await store.setMerge(path, { tokens: arrayUnion(entry('t1', 'en'), entry('t2', 'fr')) });
        expect((await store.getDoc(path)).data).toEqual({
          tokens: [entry('t1', 'en'), entry('t2', 'fr')],
        });

        // Of these two, t2/fr is in the list already and is skipped, while t3/ar goes to the end.
        // The list then reads t1, t2, t3.
        await store.setMerge(path, { tokens: arrayUnion(entry('t2', 'fr'), entry('t3', 'ar')) });
        // Same token, other language: another map, so it is appended.
        await store.setMerge(path, { tokens: arrayUnion(entry('t1', 'fr')) });
        expect((await store.getDoc(path)).data).toEqual({
          tokens: [entry('t1', 'en'), entry('t2', 'fr'), entry('t3', 'ar'), entry('t1', 'fr')],
        });

        const other = 'contract_docs/no-tokens-yet';
        await store.setMerge(other, { name: 'Ada' });
        // Here the document exists but has no "tokens" field. The union starts a list and leaves
        // "name" alone.
        await store.setMerge(other, { tokens: arrayUnion(entry('t9', 'en')) });
        expect((await store.getDoc(other)).data).toEqual({
          name: 'Ada',
          tokens: [entry('t9', 'en')],
        });
      });

      it('compares maps by content: key order does not count, timestamps compare by value', async () => {
        const path = 'contract_docs/union-equality';
        // A function rather than a constant, so that each use is a separate Timestamp and equality
        // has to come from seconds and nanoseconds.
        const at = () => new Timestamp(1_700_000_000, 500_000);
        await store.setMerge(path, { tokens: arrayUnion({ token: 't', at: at() }) });
        // The same map with its keys the other way round. If it counted as different, the list
        // would hold two elements below.
        await store.setMerge(path, { tokens: arrayUnion({ at: at(), token: 't' }) });
        const { data } = await store.getDoc(path);
        expect(data).toEqual({ tokens: [{ token: 't', at: at() }] });
        expect((data!.tokens as { at: unknown }[])[0].at).toBeInstanceOf(Timestamp);
      });

      it('adds an element given twice in one write once', async () => {
        const path = 'contract_docs/union-twice';
        // Neither copy is in the stored list, as there is none. The elements must therefore also
        // be compared with one another, not just with what the document held.
        await store.setMerge(path, { tokens: arrayUnion(entry('t1', 'en'), entry('t1', 'en')) });
        expect((await store.getDoc(path)).data).toEqual({ tokens: [entry('t1', 'en')] });
      });
    });

    describe('reads', () => {
      it.each([
        ['a top-level document', 'contract_docs/nothing-here', 'nothing-here'],
        [
          'a document below a missing parent',
          'companies/none/clients/x@example.com',
          'x@example.com',
        ],
      ])('read %s that does not exist as missing', async (_case, path, id) => {
        // The id is the last segment of the path, also for a missing document. toEqual treats an
        // undefined "data" like an absent one, so this does not insist on the key being there.
        expect(await store.getDoc(path)).toEqual({ id, path, exists: false, data: undefined });
      });
    });

    describe('document streams', () => {
      it('deliver the current state first, then each change, then nothing after unsubscribing', async () => {
        const path = 'contract_docs/watched';
        await store.setMerge(path, { n: 0 });

        const stream = new Recorder<DocumentSnapshot>(showDoc);
        const stop = store.onDoc(path, stream.next, stream.error);
        // The listener must be called later, never from within onDoc, so that a caller has
        // received its unsubscribe function before the first delivery.
        expect(stream.values).toHaveLength(0); // never during the call itself

        const first = await stream.first('first state');
        expect(first).toEqual({ id: 'watched', path, exists: true, data: { n: 0 } });

        await store.setMerge(path, { n: 1, label: 'one' });
        // Waits for a state instead of counting deliveries: an implementation may deliver more
        // than one snapshot for a write, and those that do not match are passed over.
        await stream.waitFor('the change to n = 1', (snap) => snap.data?.n === 1);
        await store.setMerge(path, { n: 2 });
        const second = await stream.waitFor('the change to n = 2', (snap) => snap.data?.n === 2);
        // The second write named n alone, so the label of the first is still there.
        expect(second.data).toEqual({ n: 2, label: 'one' });
        await store.deleteDoc(path);
        await stream.waitFor('the deletion', (snap) => !snap.exists);

        stop();
        // Counted right after unsubscribing. The write that follows would raise the number if the
        // listener were still attached.
        const delivered = stream.values.length;
        await store.setMerge(path, { n: 3 });
        // The wait gives a late delivery time to show up. Checking the count straight after the
        // write could pass just because nothing had arrived yet.
        await settledDoc(store, path, (snap) => snap.data?.n === 3);
        expect(stream.values).toHaveLength(delivered);
        expect(stream.errors).toEqual([]);
      });

      it('of a missing document start with the missing state', async () => {
        const path = 'contract_docs/not-yet';
        const stream = new Recorder<DocumentSnapshot>(showDoc);
        const stop = store.onDoc(path, stream.next, stream.error);
        try {
          expect(await stream.first('first state')).toEqual({
            id: 'not-yet',
            path,
            exists: false,
            data: undefined,
          });
          await store.setMerge(path, { n: 1 });
          // A listener on a missing document stays attached and reports its creation; no second
          // subscription is needed.
          await stream.waitFor('the created document', (snap) => snap.exists && snap.data?.n === 1);
        } finally {
          stop();
        }
      });
    });

    describe('query streams', () => {
      it('deliver the current result first, then each change, then nothing after unsubscribing', async () => {
        const spec: QuerySpec = { collection: 'contract_items' };
        await store.setMerge('contract_items/a', { label: 'a' });
        // Neither a sub-collection nor another collection belongs to the result.
        await store.setMerge('contract_items/a/parts/p1', { label: 'part' });
        await store.setMerge('contract_other/z', { label: 'z' });

        const stream = new Recorder<QuerySnapshot>(showQuery);
        const stop = store.onQuery(spec, stream.next, stream.error);
        expect(stream.values).toHaveLength(0);

        // Three documents were written, but the result holds one: the query covers the direct
        // members of contract_items and nothing deeper.
        const first = await stream.first('first result');
        expect(first.size).toBe(1);
        expect(first.docs).toEqual([
          { id: 'a', path: 'contract_items/a', exists: true, data: { label: 'a' } },
        ]);

        await store.setMerge('contract_items/b', { label: 'b' });
        const added = await stream.waitFor('b added', (snap) => snap.size === 2);
        expect(sortedIds(added)).toEqual(['a', 'b']);

        await store.setMerge('contract_items/a', { label: 'A' });
        // The size stays at 2 for this change, so the wait has to look at the label.
        await stream.waitFor('a changed', (snap) =>
          snap.docs.some((doc) => doc.id === 'a' && doc.data?.label === 'A'),
        );

        await store.deleteDoc('contract_items/b');
        // The very first result had one document too, but the cursor is already past it. Only a
        // result delivered after the change to "A" can match.
        const removed = await stream.waitFor('b removed', (snap) => snap.size === 1);
        expect(ids(removed)).toEqual(['a']);

        stop();
        const delivered = stream.values.length;
        await store.setMerge('contract_items/c', { label: 'c' });
        // With b deleted, a and c remain, which makes 2. A new listener that sees both has seen
        // the write of c.
        await settledQuery(store, spec, (snap) => snap.size === 2);
        expect(stream.values).toHaveLength(delivered);
        expect(stream.errors).toEqual([]);
      });

      // Checked with toBe, which compares identity: a result rebuilt with equal copies would fail.
      // Callers may thus tell by reference which documents of a new result have changed.
      it('hand over a document that did not change as the same object as before', async () => {
        const spec: QuerySpec = { collection: 'contract_items' };
        await store.setMerge('contract_items/a', { label: 'a' });
        await store.setMerge('contract_items/b', { label: 'b' });
        const byId = (snap: QuerySnapshot, id: string) => snap.docs.find((doc) => doc.id === id);
        const stream = new Recorder<QuerySnapshot>(showQuery);
        const stop = store.onQuery(spec, stream.next, stream.error);
        try {
          // Waits for a result with both documents instead of taking the first delivery, since the
          // objects found here are the reference for the comparisons below.
          const first = await stream.waitFor('both', (snap) => snap.size === 2);

          await store.setMerge('contract_items/b', { label: 'B' });
          const changed = await stream.waitFor(
            'b changed',
            (snap) => byId(snap, 'b')?.data?.label === 'B',
          );
          expect(byId(changed, 'a')).toBe(byId(first, 'a'));
          expect(byId(changed, 'b')).not.toBe(byId(first, 'b'));

          await store.setMerge('contract_items/c', { label: 'c' });
          const grown = await stream.waitFor('c added', (snap) => snap.size === 3);
          expect(byId(grown, 'a')).toBe(byId(first, 'a'));
          // Compared with the second result, not the first, because the write in between gave b a
          // new object. From then on that one has to be kept.
          expect(byId(grown, 'b')).toBe(byId(changed, 'b'));
          expect(stream.errors).toEqual([]);
        } finally {
          stop();
        }
      });

      describe("of one company's staff, newest first", () => {
        // Combines an equality, an "in" list and a descending order. Ordering by created_at also
        // filters: a document without that field is not in the result at all.
        const staffQuery: QuerySpec = {
          collection: 'users',
          where: [
            { field: 'company_id', op: '==', value: 'acme' },
            { field: 'role', op: 'in', value: ['admin', 'employee'] },
          ],
          orderBy: [{ field: 'created_at', direction: 'desc' }],
        };
        const at = (seconds: number) => new Timestamp(seconds, 0);

        // Awaits one write after another, so all the users are stored before the test opens its
        // listener and the first result can be checked as complete.
        async function seed(users: Record<string, Record<string, unknown>>): Promise<void> {
          for (const [uid, fields] of Object.entries(users))
            await store.setMerge(`users/${uid}`, fields);
        }

        it('list admins and employees of the company by "created_at" descending, without those lacking it', async () => {
          // Three of the eight qualify, with times 3_000, 2_000 and 1_000. The others each miss
          // one condition: no date, another company, a role outside the list, no role, or 'Admin'
          // with a capital, as text is matched exactly. Most of those have later dates, so a
          // filter that let them through would put them on top.
          await seed({
            oldAdmin: { company_id: 'acme', role: 'admin', created_at: at(1_000) },
            employee: { company_id: 'acme', role: 'employee', created_at: at(3_000) },
            newAdmin: { company_id: 'acme', role: 'admin', created_at: at(2_000) },
            undated: { company_id: 'acme', role: 'employee' },
            otherCompany: { company_id: 'globex', role: 'admin', created_at: at(4_000) },
            client: { company_id: 'acme', role: 'client', created_at: at(5_000) },
            noRole: { company_id: 'acme', created_at: at(6_000) },
            capitalRole: { company_id: 'acme', role: 'Admin', created_at: at(7_000) },
          });

          const stream = new Recorder<QuerySnapshot>(showQuery);
          const stop = store.onQuery(staffQuery, stream.next, stream.error);
          try {
            const first = await stream.first('first result');
            expect(ids(first)).toEqual(['employee', 'newAdmin', 'oldAdmin']);
            expect(first.docs[0]).toEqual({
              id: 'employee',
              path: 'users/employee',
              exists: true,
              data: { company_id: 'acme', role: 'employee', created_at: at(3_000) },
            });

            // A newcomer lands on top; a demoted one leaves; an undated one gaining a date joins.
            const changes: [string, Record<string, unknown>, string[]][] = [
              [
                'newcomer',
                { company_id: 'acme', role: 'employee', created_at: at(9_000) },
                ['newcomer', 'employee', 'newAdmin', 'oldAdmin'],
              ],
              ['newAdmin', { role: 'client' }, ['newcomer', 'employee', 'oldAdmin']],
              [
                'undated',
                { created_at: at(1_500) },
                ['newcomer', 'employee', 'undated', 'oldAdmin'],
              ],
            ];
            // The steps build on one another, so their order counts. Merging { role: 'client' }
            // takes newAdmin out while its date stays stored, and 1_500 places "undated" between
            // employee at 3_000 and oldAdmin at 1_000.
            for (const [uid, fields, expected] of changes) {
              await store.setMerge(`users/${uid}`, fields);
              // Joining the ids into one string compares members and order at once:
              // 'newcomer,employee,oldAdmin' matches neither a longer list nor the same ids in
              // another order.
              await stream.waitFor(
                `the result after writing ${uid}`,
                (snap) => ids(snap).join() === expected.join(),
              );
            }
          } finally {
            stop();
          }
        });

        it('order values of different types as Firestore does: text, then timestamps, numbers, booleans, null', async () => {
          // Firestore's ascending order of types is null, booleans, numbers, timestamps, text;
          // descending turns it round. A null date is a value and keeps its document in the
          // result, unlike a missing one. The documents are written in another order than the one
          // expected.
          await seed({
            stamped: { company_id: 'acme', role: 'admin', created_at: at(2_000) },
            texted: { company_id: 'acme', role: 'admin', created_at: '2024-05-01T10:00:00Z' },
            counted: { company_id: 'acme', role: 'admin', created_at: 99 },
            flagged: { company_id: 'acme', role: 'admin', created_at: true },
            nulled: { company_id: 'acme', role: 'admin', created_at: null },
          });
          const stream = new Recorder<QuerySnapshot>(showQuery);
          const stop = store.onQuery(staffQuery, stream.next, stream.error);
          try {
            const first = await stream.first('first result');
            expect(ids(first)).toEqual(['texted', 'stamped', 'counted', 'flagged', 'nulled']);
          } finally {
            stop();
          }
        });
      });
    });

    describe('count streams', () => {
      it('deliver the number of documents first, then each change of it, then nothing after unsubscribing', async () => {
        const spec: QuerySpec = { collection: 'contract_items' };
        await store.setMerge('contract_items/a', { label: 'a', kind: 'x' });
        await store.setMerge('contract_items/a/parts/p1', { label: 'part' });
        await store.setMerge('contract_other/z', { label: 'z' });

        const counts = new Recorder<number>((count) => count);
        const stop = store.onCount(spec, counts.next, counts.error);
        // A second listener on the same collection, narrowed to kind 'x', runs alongside the
        // first. Some writes below change one count and not the other.
        const filtered = new Recorder<number>((count) => count);
        const stopFiltered = store.onCount(
          { collection: 'contract_items', where: [{ field: 'kind', op: '==', value: 'x' }] },
          filtered.next,
          filtered.error,
        );
        // The part below a and the document in contract_other are not counted, so both counts
        // start at 1.
        expect(await counts.first('first count')).toBe(1);
        expect(await filtered.first('first filtered count')).toBe(1);

        // Kind 'y' raises the full count to 2 and leaves the filtered one at 1.
        await store.setMerge('contract_items/b', { label: 'b', kind: 'y' });
        await counts.waitFor('b added', (count) => count === 2);
        // A change that leaves the count as it was delivers nothing new.
        await store.setMerge('contract_items/a', { label: 'A' });
        await store.setMerge('contract_items/c', { label: 'c', kind: 'x' });
        await filtered.waitFor('c added', (count) => count === 2);
        // The wait for c is what gives this check its force: by then the writes of b and of the
        // new label have gone through, and neither may have delivered a second 1.
        expect(filtered.values).toEqual([1, 2]);

        await store.deleteDoc('contract_items/b');
        // The count of 2 occurs twice in this run, after adding b and after removing it. Asking
        // for four values as well pins the wait to the second: the recorder stores a value before
        // it tests it, so the length already includes the one being matched.
        await counts.waitFor('b removed', (count) => count === 2 && counts.values.length === 4);
        expect(counts.values).toEqual([1, 2, 3, 2]);

        stop();
        stopFiltered();
        await store.setMerge('contract_items/d', { label: 'd' });
        // The documents left are a, c and d, hence 3. Once a new listener sees them, the stopped
        // one would have received its 3 as well.
        await settledQuery(store, spec, (snap) => snap.size === 3);
        expect(counts.values).toEqual([1, 2, 3, 2]);
        expect([...counts.errors, ...filtered.errors]).toEqual([]);
      });
    });

    describe('delete', () => {
      it('removes the document; deleting a missing one succeeds', async () => {
        const path = 'contract_docs/doomed';
        await store.setMerge(path, { n: 1 });
        await store.deleteDoc(path);
        expect(await store.getDoc(path)).toEqual({
          id: 'doomed',
          path,
          exists: false,
          data: undefined,
        });
        // Deleting is repeatable: a second delete of the same path, and one of a path never
        // written, both resolve just like the first.
        await expect(store.deleteDoc(path)).resolves.toBeUndefined();
        await expect(store.deleteDoc('contract_docs/never-was')).resolves.toBeUndefined();
      });

      it('then a merge write starts the document afresh', async () => {
        const path = 'contract_docs/reborn';
        await store.setMerge(path, { old: true, plan: { tier: 'gold' } });
        await store.deleteDoc(path);
        // Merging must find nothing to merge with. If the deleted content were still there in some
        // form, "old" or plan.tier would reappear next to seats.
        await store.setMerge(path, { plan: { seats: 2 } });
        expect((await store.getDoc(path)).data).toEqual({ plan: { seats: 2 } });
      });
    });
  });
}
