/**
 * How the embedded store applies the access policy: what a refusal looks
 * like to the caller, when listeners are judged (as the Firestore emulator
 * and the SDK do it), the order of faults, the network and the policy, and
 * the privileged port. What the policy allows is the table's business
 * (src/cloud/firestoreRules.cases.ts).
 */
import { toStoreError } from '../../firebase/errorMapping';
import { CloudError, storeError } from '../../errors';
import type { DocumentSnapshot, QuerySnapshot, QuerySpec } from '../../ports';
import { serverTimestamp } from '../../values';
import { createLocalCloud, type LocalCloud } from '../index';

const PASSWORD = 'policy-pass';
const TICKETS = 'companies/quillory/tickets';
/**
 * No filter is needed: the rule for tickets takes the company from the path, so the collection
 * alone is enough to judge the query.
 */
const TICKETS_QUERY: QuerySpec = { collection: TICKETS };
/**
 * The filter is what makes this query allowed. The list rule for users reads "company_id" from
 * what the query fixes, and a field left open there fails and refuses the request. It matches ana
 * and ben but not cy, hence the "snapshot of 2" below.
 */
const STAFF_QUERY: QuerySpec = {
  collection: 'users',
  where: [{ field: 'company_id', op: '==', value: 'quillory' }],
};

/**
 * Each key serves as the uid, the id of the profile document and the local part of the e-mail, so
 * the policy finds the caller's profile at users/<key>. No profile has a "name", which is why a
 * document listener first records "a document".
 */
const people = {
  ana: { role: 'employee', company_id: 'quillory', active: true },
  ben: { role: 'admin', company_id: 'quillory', active: true },
  cy: { role: 'employee', company_id: 'northwind-care', active: true },
};
type Who = keyof typeof people;

/**
 * Nobody is signed in yet, and the one ticket t1 is why ticket listeners start at "snapshot of 1".
 * Without `rules` the access policy applies.
 */
function newCloud(options: { rules?: 'open' } = {}): LocalCloud {
  const names = Object.keys(people) as Who[];
  return createLocalCloud({
    ...options,
    messagingToken: null,
    seed: {
      accounts: names.map((name) => ({
        uid: name,
        email: `${name}@quillory.test`,
        password: PASSWORD,
      })),
      documents: {
        ...Object.fromEntries(names.map((name) => [`users/${name}`, people[name]])),
        [`${TICKETS}/t1`]: { status: 'open' },
      },
    },
  });
}

async function signedIn(who: Who, options: { rules?: 'open' } = {}): Promise<LocalCloud> {
  const cloud = newCloud(options);
  await cloud.auth.signInWithEmailAndPassword(`${who}@quillory.test`, PASSWORD);
  return cloud;
}

/** What a listener receives, in order: a snapshot's size or document id, or an error's code. */
function record(events: string[]) {
  // Holds no state besides the array passed in, so calling it twice with the same array, as some
  // tests do, still gives one ordered list.
  return {
    query: (snapshot: QuerySnapshot) => events.push(`snapshot of ${snapshot.size}`),
    doc: (snapshot: DocumentSnapshot) =>
      events.push(
        `snapshot of ${snapshot.exists ? String(snapshot.data?.name ?? 'a document') : 'nothing'}`,
      ),
    error: (error: CloudError) => events.push(`error ${error.code}`),
  };
}

/**
 * Settles to a plain string either way. Because the rejection is handled as soon as the call is
 * made, a test can keep the result pending across other awaits and check it later.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'done',
    (error: CloudError) => error.code,
  );

/** The Firebase adapter's error for a refusal of the SDK. */
const SDK_REFUSAL = toStoreError({
  code: 'permission-denied',
  message: 'Missing or insufficient permissions.',
});

describe('a refused call', () => {
  // Ana is an active employee: ben's profile is not hers, and the other ways to read, change or
  // delete it need an active administrator of its company. All three calls therefore reach a
  // refusal by the policy.
  it.each<[string, (cloud: LocalCloud) => Promise<unknown>]>([
    ['a read', (cloud) => cloud.store.getDoc('users/ben')],
    ['a write', (cloud) => cloud.store.setMerge('users/ben', { name: 'Taken' })],
    ['a delete', (cloud) => cloud.store.deleteDoc('users/ben')],
  ])(
    'rejects %s as the Firebase adapter does, with its code and text, and changes nothing',
    async (_case, call) => {
      const cloud = await signedIn('ana');
      const before = cloud.inspect().documents;
      // Success becomes null, so a call that was wrongly allowed fails the instance check below
      // instead of passing unnoticed.
      const refusal = await call(cloud).then(
        () => null,
        (error: unknown) => error,
      );
      expect(refusal).toBeInstanceOf(CloudError);
      expect(refusal).toMatchObject({ code: SDK_REFUSAL.code, message: SDK_REFUSAL.message });
      expect(cloud.inspect().documents).toEqual(before);
    },
  );

  it('fails a listener once through its error callback, which then delivers nothing more', async () => {
    // Cy is active staff, but of another company, so the comparison of "company_id" with the
    // company in the path refuses the very first judgement and no snapshot comes before the error.
    const cloud = await signedIn('cy');
    const events: string[] = [];
    const on = record(events);
    cloud.store.onQuery(TICKETS_QUERY, on.query, on.error);
    await cloud.settle();
    // This ticket would enter the query's result, so a listener still alive would add a second
    // event.
    await cloud.adminStore.setMerge(`${TICKETS}/t2`, { status: 'new' });
    await cloud.settle();
    expect(events).toEqual(['error firestore/permission-denied']);
  });
});

describe('a listener that loses its right', () => {
  // As on the Firestore emulator: a change of the caller's profile alone reaches no listener;
  // the next change of what it listens to is judged, and refused.
  it('is refused at the next change of its result after the profile changed', async () => {
    const cloud = await signedIn('ana');
    const events: string[] = [];
    const on = record(events);
    cloud.store.onQuery(TICKETS_QUERY, on.query, on.error);
    await cloud.settle();

    await cloud.adminStore.setMerge('users/ana', { active: false });
    await cloud.settle();
    expect(events).toEqual(['snapshot of 1']);

    await cloud.adminStore.setMerge(`${TICKETS}/t2`, { status: 'new' });
    await cloud.settle();
    // A second change after the refusal shows that the error is delivered once and the listener
    // stays silent from then on.
    await cloud.adminStore.setMerge(`${TICKETS}/t3`, { status: 'new' });
    await cloud.settle();
    expect(events).toEqual(['snapshot of 1', 'error firestore/permission-denied']);
  });

  it('of a document is refused when the document next changes', async () => {
    const cloud = await signedIn('ben');
    const events: string[] = [];
    const on = record(events);
    cloud.store.onDoc('users/ana', on.doc, on.error);
    await cloud.settle();
    // Ben reads ana's profile only as an administrator; as an employee he keeps access to his own
    // alone.
    await cloud.adminStore.setMerge('users/ben', { role: 'employee' });
    await cloud.settle();
    expect(events).toEqual(['snapshot of a document']);

    // Had this change been delivered, the event would read "snapshot of Ana", so the list below
    // also shows that the new data did not get through.
    await cloud.adminStore.setMerge('users/ana', { name: 'Ana' });
    await cloud.settle();
    expect(events).toEqual(['snapshot of a document', 'error firestore/permission-denied']);
  });

  it("is refused at once when the change is in its result: the staff list and the admin's own profile", async () => {
    const cloud = await signedIn('ben');
    const events: string[] = [];
    const on = record(events);
    cloud.store.onQuery(STAFF_QUERY, on.query, on.error);
    await cloud.settle();
    // Ben's own profile matches the staff query, so this one write both takes away his right and
    // changes the result being listened to. No second write is needed.
    await cloud.adminStore.setMerge('users/ben', { active: false });
    await cloud.settle();
    expect(events).toEqual(['snapshot of 2', 'error firestore/permission-denied']);
  });

  it('is refused when its account signs out, even when nothing it listens to changes', async () => {
    const cloud = await signedIn('ana');
    const events: string[] = [];
    const own: string[] = [];
    cloud.store.onQuery(TICKETS_QUERY, record(events).query, record(events).error);
    // Even the caller's own profile needs a signed-in account, so both listeners lose their right
    // at sign-out although no document changes.
    cloud.store.onDoc('users/ana', record(own).doc, record(own).error);
    await cloud.settle();
    await cloud.auth.signOut();
    await cloud.settle();
    expect(events).toEqual(['snapshot of 1', 'error firestore/permission-denied']);
    expect(own).toEqual(['snapshot of a document', 'error firestore/permission-denied']);
  });

  it('is judged for the account that signs in next: refused for it, it fails', async () => {
    const cloud = await signedIn('ana');
    const events: string[] = [];
    cloud.store.onQuery(TICKETS_QUERY, record(events).query, record(events).error);
    await cloud.settle();
    // Cy signs in without ana signing out first; the open listener is then judged with cy's
    // profile, which names another company.
    await cloud.auth.signInWithEmailAndPassword('cy@quillory.test', PASSWORD);
    await cloud.settle();
    expect(events).toEqual(['snapshot of 1', 'error firestore/permission-denied']);
  });

  it('that the new account may read goes on without a snapshot more', async () => {
    const cloud = await signedIn('ana');
    const events: string[] = [];
    cloud.store.onQuery(TICKETS_QUERY, record(events).query, record(events).error);
    await cloud.settle();
    // Ben is active staff of the same company, so the listener stays valid. The result has not
    // changed, so the next event comes only with the new ticket, counting 2.
    await cloud.auth.signInWithEmailAndPassword('ben@quillory.test', PASSWORD);
    await cloud.settle();
    expect(events).toEqual(['snapshot of 1']);
    await cloud.adminStore.setMerge(`${TICKETS}/t2`, { status: 'new' });
    await cloud.settle();
    expect(events).toEqual(['snapshot of 1', 'snapshot of 2']);
  });

  it('while offline is refused once the network is back, as the SDK listens anew', async () => {
    const cloud = await signedIn('ana');
    const events: string[] = [];
    cloud.store.onQuery(TICKETS_QUERY, record(events).query, record(events).error);
    await cloud.settle();
    cloud.setOnline(false);
    // The privileged port still writes while the cloud is offline. The listener hears nothing of
    // it until the network returns and it is judged again.
    await cloud.adminStore.setMerge('users/ana', { active: false });
    await cloud.settle();
    expect(events).toEqual(['snapshot of 1']);
    cloud.setOnline(true);
    await cloud.settle();
    expect(events).toEqual(['snapshot of 1', 'error firestore/permission-denied']);
  });
});

describe('the policy among faults, latency and the network', () => {
  it('comes after an injected fault and after the offline state', async () => {
    const cloud = await signedIn('ana');
    // The fault is used up by the first read. The second gets the same code from the offline
    // state, and only the third, with neither in the way, shows the policy's refusal.
    cloud.failNext('store.getDoc', storeError('unavailable'), { path: 'users/ben' });
    await expect(codeOf(cloud.store.getDoc('users/ben'))).resolves.toBe('firestore/unavailable');
    cloud.setOnline(false);
    await expect(codeOf(cloud.store.getDoc('users/ben'))).resolves.toBe('firestore/unavailable');
    cloud.setOnline(true);
    await expect(codeOf(cloud.store.getDoc('users/ben'))).resolves.toBe(
      'firestore/permission-denied',
    );
  });

  it('judges a write against the documents as they are when it applies', async () => {
    const cloud = await signedIn('ben');
    cloud.setLatency(20, 'store.setMerge');
    // Allowed when it is issued: ben is an active administrator, and the server timestamp meets
    // the rule that "updated_at" equals the request's time. Only the change below can turn it into
    // a refusal.
    const write = codeOf(
      cloud.store.setMerge('users/ana', { name: 'Ana', updated_at: serverTimestamp() }),
    );
    // The latency is set for `store.setMerge` alone, so this privileged write lands while ben's is
    // still waiting.
    await cloud.adminStore.setMerge('users/ben', { active: false });
    await expect(write).resolves.toBe('firestore/permission-denied');
  });
});

describe('the privileged port', () => {
  it('reads, writes, deletes and listens past the policy, injected faults, latency and the network', async () => {
    // With nobody signed in, the policy would refuse every one of the calls below if it were
    // asked.
    const cloud = newCloud();
    cloud.failAlways('store.setMerge', storeError('unavailable'));
    cloud.failAlways('store.onQuery', storeError('unavailable'));
    cloud.setLatency(10_000);
    cloud.setOnline(false);
    const events: string[] = [];
    cloud.adminStore.onQuery(TICKETS_QUERY, record(events).query, record(events).error);
    await cloud.settle();

    await cloud.adminStore.setMerge(`${TICKETS}/t2`, { status: 'new' });
    await cloud.settle();
    await cloud.adminStore.deleteDoc(`${TICKETS}/t1`);
    await cloud.settle();
    await expect(cloud.adminStore.getDoc(`${TICKETS}/t2`)).resolves.toMatchObject({
      exists: true,
      data: { status: 'new' },
    });
    // The seeded t1, then t1 and t2, then t2 alone after the delete.
    expect(events).toEqual(['snapshot of 1', 'snapshot of 2', 'snapshot of 1']);
    expect(cloud.doc(`${TICKETS}/t1`)).toBeUndefined();
  });
});

describe('open rules', () => {
  it('allow every call, as the emulators do before the rules are loaded', async () => {
    const cloud = newCloud({ rules: 'open' });
    // This path falls in no match block, so under the policy it would be refused to every account,
    // and here no account is even signed in.
    await cloud.store.setMerge('anything/at-all', { n: 1 });
    await expect(cloud.store.getDoc('users/ben')).resolves.toMatchObject({ exists: true });
    await cloud.store.deleteDoc('users/ben');
    expect(cloud.doc('anything/at-all')).toEqual({ n: 1 });
    expect(cloud.doc('users/ben')).toBeUndefined();
  });
});
