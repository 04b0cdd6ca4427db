/*
 * Drives a local cloud through injected failures, delays and loss of connection, and checks what a
 * caller of its services sees. Promises go through outcome, so a resolved and a rejected call can
 * be compared by the same kind of assertion. The CALLS table pairs an operation with a call of it
 * and with the target that a fault's path is compared with, and two table-driven tests run over
 * it. Each test builds a cloud of its own, so no fault, latency or offline state reaches the next
 * one. Listener tests call settle before they assert, because snapshots and listener errors arrive
 * after the registering call has returned.
 */
import { CloudError } from '../errors';
import type { DocumentSnapshot, QuerySnapshot } from '../ports';
import { createLocalCloud, type LocalCloud, type Operation } from './index';

/** The store's own workings, with every call allowed (the access policy has suites of its own). */
const OPEN_RULES = { rules: 'open' } as const;

/**
 * Shared by several tests. Faults.take hands out a new CloudError with the same code, message and
 * details, so assertions compare the code or the text, not the identity of this object.
 */
const denied = new CloudError(
  'firestore/permission-denied',
  'Missing or insufficient permissions.',
);

/**
 * Drops a resolved value and turns a rejection into "code: message", for example
 * 'firestore/unavailable: store.getDoc is down'. The CloudError type is not checked at run time:
 * an ordinary Error would read 'undefined: ...'.
 */
function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'ok',
    (error: CloudError) => `${error.code}: ${error.message}`,
  );
}

/**
 * The type is taken from the method's own parameter, so a change to that signature shows up here
 * in the type check.
 */
const PERMISSION: Parameters<LocalCloud['messaging']['requestPermission']>[0] = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/**
 * The id doubles as the target of the createChannel row in CALLS, so the test of path-scoped
 * faults follows when it changes.
 */
const CHANNEL = {
  id: 'quillory_channel',
  name: 'Quillory',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  audioUsage: 5,
};

/** One call of each operation, aimed at the target a fault's path names. */
const CALLS: [Operation, string, (cloud: LocalCloud) => Promise<unknown>][] = [
  ['store.getDoc', 'users/u1', (c) => c.store.getDoc('users/u1')],
  ['store.setMerge', 'users/u1', (c) => c.store.setMerge('users/u1', { a: 1 })],
  ['store.deleteDoc', 'users/u1', (c) => c.store.deleteDoc('users/u1')],
  [
    'auth.signInWithEmailAndPassword',
    'ana@example.com',
    (c) => c.auth.signInWithEmailAndPassword('ana@example.com', 'secret1'),
  ],
  [
    'auth.sendPasswordResetEmail',
    'ana@example.com',
    (c) => c.auth.sendPasswordResetEmail('ana@example.com'),
  ],
  ['auth.signOut', 'ana@example.com', (c) => c.auth.signOut()],
  [
    'functions.call',
    'saveFcmToken',
    (c) => c.functions.call('saveFcmToken', { token: 't', lang: 'en' }),
  ],
  ['messaging.setAutoInitEnabled', '', (c) => c.messaging.setAutoInitEnabled(true)],
  ['messaging.getToken', '', (c) => c.messaging.getToken()],
  ['messaging.requestPermission', '', (c) => c.messaging.requestPermission(PERMISSION)],
  ['messaging.subscribeToTopic', 'company_q', (c) => c.messaging.subscribeToTopic('company_q')],
  ['notifications.initialize', '', (c) => c.notifications.initialize({ defaultIcon: 'ic' })],
  [
    'notifications.createChannel',
    CHANNEL.id,
    (c) => c.notifications.android!.createChannel(CHANNEL),
  ],
  [
    'notifications.show',
    '',
    (c) => c.notifications.show({ id: 1, payload: '', android: {} as never }),
  ],
];

/**
 * The signed-in user is needed by two rows of CALLS: auth.signOut has that user's address as its
 * target, and saveFcmToken needs a caller it admits.
 */
async function signedInCloud(): Promise<LocalCloud> {
  const cloud = createLocalCloud({
    ...OPEN_RULES,
    seed: {
      accounts: [{ uid: 'u1', email: 'ana@example.com', password: 'secret1' }],
      // saveFcmToken records devices of admitted users only.
      documents: { 'users/u1': { role: 'employee' } },
    },
  });
  // Runs before a test sets its fault, so a fault on the sign-in operation hits the call under
  // test and not this one.
  await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
  return cloud;
}

describe('failNext and failAlways', () => {
  // The first call uses the fault up, since Faults.take removes a once-only entry, and the second
  // call on the same cloud has to pass.
  it.each(CALLS)('%s fails once with the given error, then works', async (op, _target, call) => {
    const cloud = await signedInCloud();
    // The code is a firestore one for auth and messaging operations too: a fault reaches the
    // caller as it was given, not translated for the service.
    const error = new CloudError('firestore/unavailable', `${op} is down`);
    cloud.failNext(op, error);
    await expect(outcome(call(cloud))).resolves.toBe(`firestore/unavailable: ${op} is down`);
    await expect(outcome(call(cloud))).resolves.toBe('ok');
  });

  // Rows with '' are left out, as they have no target for a path to name.
  it.each(CALLS.filter(([, target]) => target !== ''))(
    '%s fails only on the path given',
    async (op, target, call) => {
      // Two clouds keep the cases apart, because a failAlways fault stays in force. For the target
      // 'company_q' the first fault names 'not-company_q', so take finds no match and the call
      // passes; the second names 'company_q' itself.
      const elsewhere = await signedInCloud();
      elsewhere.failAlways(op, denied, { path: `not-${target}` });
      await expect(outcome(call(elsewhere))).resolves.toBe('ok');
      const here = await signedInCloud();
      here.failAlways(op, denied, { path: target });
      await expect(outcome(call(here))).resolves.toMatch(/^firestore\/permission-denied/);
    },
  );

  it('fails every call until the faults are cleared, and a failed write changes nothing', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    await cloud.store.setMerge('users/u1', { name: 'Ana' });
    // Set after the first write, so that the document has a known content which the refused writes
    // must leave alone.
    cloud.failAlways('store.setMerge', denied, { path: 'users/u1' });
    await expect(outcome(cloud.store.setMerge('users/u1', { name: 'Bo' }))).resolves.toMatch(
      /denied/,
    );
    // The second refusal shows that the first one did not use the fault up.
    await expect(outcome(cloud.store.setMerge('users/u1', { name: 'Cy' }))).resolves.toMatch(
      /denied/,
    );
    // Passes while the fault is still in force, because the fault names users/u1 only.
    await expect(outcome(cloud.store.setMerge('users/u2', { name: 'Di' }))).resolves.toBe('ok');
    expect(cloud.doc('users/u1')).toEqual({ name: 'Ana' });
    cloud.clearFaults();
    await expect(outcome(cloud.store.setMerge('users/u1', { name: 'Ed' }))).resolves.toBe('ok');
  });

  it('does not record a call that failed before reaching the function', async () => {
    const cloud = await signedInCloud();
    cloud.failNext('functions.call', new CloudError('functions/unavailable', 'offline'));
    // The result is not checked here; outcome only keeps the rejection from ending the test before
    // the call record is read.
    await outcome(cloud.functions.call('saveFcmToken', { token: 't', lang: 'en' }));
    expect(cloud.inspect().calls).toEqual([]);
  });
});

describe('listener faults', () => {
  it('fail an open listener on the path: its error callback runs and nothing more is delivered', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    const hit = { next: jest.fn(), error: jest.fn() };
    const other = { next: jest.fn(), error: jest.fn() };
    cloud.store.onQuery({ collection: 'companies/q/tickets' }, hit.next, hit.error);
    cloud.store.onQuery({ collection: 'companies/q/clients' }, other.next, other.error);
    // Delivers the first snapshot to both listeners, which accounts for one call of each next in
    // the counts below.
    await cloud.settle();

    // Faults.add tells its own listeners of the new fault, so an open store listener can fail
    // without waiting for a write.
    cloud.failNext('store.onQuery', denied, { path: 'companies/q/tickets' });
    await cloud.store.setMerge('companies/q/tickets/t1', { a: 1 });
    await cloud.store.setMerge('companies/q/clients/c1', { a: 1 });
    await cloud.settle();

    expect(hit.error).toHaveBeenCalledTimes(1);
    expect(hit.error.mock.calls[0][0]).toMatchObject({ code: 'firestore/permission-denied' });
    // Still the one snapshot from before the fault, although t1 was written since. The other
    // listener reaches 2: its first snapshot and the one for c1.
    expect(hit.next).toHaveBeenCalledTimes(1);
    expect(other.error).not.toHaveBeenCalled();
    expect(other.next).toHaveBeenCalledTimes(2);
  });

  it('fail a new listener instead of its first snapshot', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    cloud.failAlways('store.onDoc', denied, { path: 'users/u1' });
    const next = jest.fn();
    const error = jest.fn();
    cloud.store.onDoc('users/u1', next, error);
    // The failure must not arrive while onDoc is still running, so the callback is untouched here
    // and is called only by the time settle is done.
    expect(error).not.toHaveBeenCalled();
    await cloud.settle();
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'firestore/permission-denied' }),
    );
  });

  it('do not call the error callback of a listener unsubscribed in the meantime', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    const error = jest.fn();
    const stop = cloud.store.onDoc('users/u1', jest.fn(), error);
    // Without a path the fault matches store.onDoc on any target. It is added while the listener
    // is open, and stop follows in the same turn, before settle lets anything pending be
    // delivered.
    cloud.failNext('store.onDoc', denied);
    stop();
    await cloud.settle();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('latency', () => {
  // Faults.delay waits on setTimeout, so fake timers let a test stop at an exact millisecond. The
  // real ones are put back for the suites that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('delays an operation by the time set for it, and others by the time set for all', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    cloud.setLatency(100);
    // latencyOf prefers an operation's own value to the one for all, so getDoc waits 500 ms and
    // setMerge 100 ms.
    cloud.setLatency(500, 'store.getDoc');
    const done: string[] = [];
    // Neither promise is awaited, since it cannot settle until the fake clock moves. The order of
    // the entries in done tells which call ended first.
    void cloud.store.getDoc('users/u1').then(() => done.push('read'));
    void cloud.store.setMerge('users/u1', { a: 1 }).then(() => done.push('write'));

    // The steps lead to 99, 100, 499 and 500 ms: one millisecond before each limit and exactly on
    // it.
    await jest.advanceTimersByTimeAsync(99);
    expect(done).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['write']);
    await jest.advanceTimersByTimeAsync(399);
    expect(done).toEqual(['write']);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['write', 'read']);
  });

  it('delays the first snapshot of a listener', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    cloud.setLatency(300, 'store.onQuery');
    const next = jest.fn();
    cloud.store.onQuery({ collection: 'users' }, next, jest.fn());
    await jest.advanceTimersByTimeAsync(299);
    expect(next).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('offline', () => {
  it('makes reads fail with the same error the Firestore adapter gives offline', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    cloud.setOnline(false);
    await expect(outcome(cloud.store.getDoc('users/u1'))).resolves.toBe(
      'firestore/unavailable: The database cannot be reached. Check the connection and try again.',
    );
    cloud.setOnline(true);
    await expect(outcome(cloud.store.getDoc('users/u1'))).resolves.toBe('ok');
  });

  it('holds writes and snapshots until back online, then applies and delivers them in order', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    const docSnaps: DocumentSnapshot[] = [];
    cloud.store.onDoc('users/u1', (s) => docSnaps.push(s), jest.fn());
    // Brings the first snapshot, of a document that does not exist yet. It is the single entry
    // docSnaps holds during the offline part.
    await cloud.settle();

    cloud.setOnline(false);
    const querySnaps: QuerySnapshot[] = [];
    // Opened while offline, so even its first snapshot has to wait for the connection.
    cloud.store.onQuery({ collection: 'users' }, (s) => querySnaps.push(s), jest.fn());
    let written = 0;
    // Not awaited here: a write made offline stays pending, and awaiting it would block the test
    // before it reaches setOnline(true).
    const first = cloud.store.setMerge('users/u1', { n: 1, first: true }).then(() => written++);
    // Both writes set n, which makes their order visible: 1 and then 2 ends as { n: 2, first: true
    // }, the reverse would end with n: 1.
    const second = cloud.store.setMerge('users/u1', { n: 2 }).then(() => written++);
    await cloud.settle();
    expect(written).toBe(0);
    expect(cloud.doc('users/u1')).toBeUndefined();
    expect(docSnaps).toHaveLength(1);
    expect(querySnaps).toHaveLength(0);

    cloud.setOnline(true);
    await Promise.all([first, second]);
    await cloud.settle();
    expect(cloud.doc('users/u1')).toEqual({ n: 2, first: true });
    // Only the last snapshot is compared, so the number of snapshots in between is left open.
    expect(docSnaps.at(-1)!.data).toEqual({ n: 2, first: true });
    expect(querySnaps.at(-1)!.docs.map((d) => d.data)).toEqual([{ n: 2, first: true }]);
  });

  it('holds changes made by the back end from open listeners until back online', async () => {
    const cloud = createLocalCloud(OPEN_RULES);
    const next = jest.fn();
    cloud.store.onQuery({ collection: 'companies/q/clients' }, next, jest.fn());
    await cloud.settle();
    cloud.setOnline(false);
    // This change is not a write of the client, yet its snapshot is held back as well: next stays
    // at its first call until setOnline(true).
    cloud.seed({ documents: { 'companies/q/clients/c1': { name: 'Acme' } } });
    await cloud.settle();
    expect(next).toHaveBeenCalledTimes(1);
    cloud.setOnline(true);
    await cloud.settle();
    expect(next).toHaveBeenCalledTimes(2);
    // Index 1 is the second delivery, and its size of 1 is the client added while offline.
    expect(next.mock.calls[1][0].size).toBe(1);
  });
});
