/*
 * Runs several local clouds over one fake browser storage, as tabs of the same browser, and checks
 * that they end up with the same state. A tab applies a change in memory, saves it a little later
 * under DEMO_STORAGE_KEY, and the other tabs learn of it through storage events. Those events wait
 * until browser.exchange() passes them on, so a test decides how long two tabs stay unaware of
 * each other. Later groups limit the storage quota, or replace the host's scheduling to observe
 * when a save happens.
 */
import { DEMO_STORAGE_KEY } from '@domain/demoStorage';
import { FakeBrowserStorage } from '../../testing/fakeBrowserStorage';
import type { AuthUser, DocumentData, QuerySnapshot } from '../ports';
import { Timestamp, serverTimestamp } from '../values';
import { createLocalCloud, type BrowserHost, type DataSet, type LocalCloud } from './index';

/**
 * Both clients start as 'free', so another status in a test must come from a write, and a return
 * to 'free' after a reset shows that the start data is back.
 */
const FIXTURE: DataSet = {
  accounts: [
    { uid: 'u1', email: 'ana@example.com', password: 'ana-secret-1', displayName: 'Ana' },
    { uid: 'u2', email: 'bo@example.com', password: 'bo-secret-1', displayName: 'Bo' },
  ],
  documents: {
    'users/u1': { name: 'Ana', role: 'admin', company_id: 'q', active: true },
    'users/u2': { name: 'Bo', role: 'admin', company_id: 'q', active: true },
    'companies/q/clients/c1': { name: 'Acme', support_status: 'free' },
    'companies/q/clients/c2': { name: 'Birch', support_status: 'free' },
  },
};

const CLIENTS = 'companies/q/clients';

let browser: FakeBrowserStorage;
beforeEach(() => {
  browser = new FakeBrowserStorage();
});

// What the tabs keep and exchange is under test here, not who may read it.
function openTab(href?: string): LocalCloud {
  // The same seed is passed for each tab, but it counts only while the storage holds no state: a
  // tab opened later starts from what was saved. Tests use this as a reload, to see what really
  // reached the storage.
  return createLocalCloud({
    persist: true,
    rules: 'open',
    browser: browser.tab(href),
    seed: FIXTURE,
  });
}

/** Two tabs of the demo, the second opened once the first is signed in as Ana. */
async function twoTabs(): Promise<[LocalCloud, LocalCloud]> {
  const first = openTab();
  await first.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1');
  // Settling saves the sign-in before the second tab opens, so that tab finds Ana's session in the
  // storage. The exchange after it clears the events left over from opening.
  await first.settle();
  const second = openTab();
  await browser.exchange(first, second);
  return [first, second];
}

/**
 * Awaiting this means the change is applied in that tab, not that it is saved. Follow it with
 * settle() or browser.exchange() before looking at the storage or at another tab.
 */
const setStatus = (cloud: LocalCloud, client: string, status: string) =>
  cloud.store.setMerge(`${CLIENTS}/${client}`, {
    support_status: status,
    updated_at: serverTimestamp(),
  });

/**
 * Reads the tab's own memory, unlike stored(), which reads the saved text. The collection prefix
 * and its slash are cut off, so 'companies/q/clients/c1' becomes 'c1'.
 */
function statusesIn(cloud: LocalCloud): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(cloud.inspect().documents)
      .filter(([path]) => path.startsWith(`${CLIENTS}/`))
      .map(([path, data]) => [path.slice(CLIENTS.length + 1), data.support_status]),
  );
}

function stored(): Record<string, unknown> & {
  documents: Record<string, Record<string, unknown>>;
} {
  return JSON.parse(browser.get(DEMO_STORAGE_KEY)!);
}

/** What a live query of the clients delivers, as statuses by client. */
function watchStatuses(cloud: LocalCloud): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  cloud.store.onQuery(
    { collection: CLIENTS },
    (snapshot: QuerySnapshot) =>
      seen.push(Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data?.support_status]))),
    (error) => {
      // Thrown so that a failed query is not mistaken for one that merely delivered nothing.
      throw error;
    },
  );
  return seen;
}

/**
 * The list begins with the user at the time of the call, once that first state is delivered. This
 * is why the tests expect ['u1', null] for a single sign-out.
 */
function watchUser(cloud: LocalCloud): (string | null)[] {
  const states: (string | null)[] = [];
  cloud.auth.onAuthStateChanged((user: AuthUser | null) => states.push(user?.uid ?? null));
  return states;
}

describe('tabs of one browser', () => {
  it('open with the state another tab saved, signed in as that tab is', async () => {
    const [, second] = await twoTabs();
    expect(second.auth.currentUser()?.uid).toBe('u1');
  });

  it('each deliver the changes of the other to their live listeners', async () => {
    const [first, second] = await twoTabs();
    const inSecond = watchStatuses(second);
    const inFirst = watchStatuses(first);
    // Lets both live queries deliver their first snapshots before the changes begin.
    await browser.exchange(first, second);

    await setStatus(first, 'c1', 'paid');
    await browser.exchange(first, second);
    expect(inSecond.at(-1)).toEqual({ c1: 'paid', c2: 'free' });

    await setStatus(second, 'c2', 'suspended');
    await browser.exchange(first, second);
    expect(inFirst.at(-1)).toEqual({ c1: 'paid', c2: 'suspended' });
    // Compares the complete documents, `updated_at` included: the second tab has to take over the
    // time the first one stored, not stamp one of its own.
    expect(second.doc(`${CLIENTS}/c1`)).toEqual(first.doc(`${CLIENTS}/c1`));
  });

  it('keep the changes both made before hearing of each other, and a reload has them all', async () => {
    const [first, second] = await twoTabs();
    await setStatus(first, 'c1', 'paid');
    await setStatus(second, 'c2', 'suspended');
    await first.store.setMerge('users/u1', { lang: 'fr', updated_at: serverTimestamp() });
    // Both tabs save here without having read the other's change. A save that simply replaced the
    // stored text with the tab's own state would lose either c2 or the two changes of the first
    // tab.
    await Promise.all([first.settle(), second.settle()]);
    // Both have saved; neither has heard of the other yet.
    expect(browser.pendingEvents()).toBeGreaterThan(0);
    await browser.exchange(first, second);

    // The third cloud is opened now and knows only the storage, so it stands for a reload.
    for (const cloud of [first, second, openTab()]) {
      expect(statusesIn(cloud)).toEqual({ c1: 'paid', c2: 'suspended' });
      expect(cloud.doc('users/u1')).toMatchObject({ lang: 'fr' });
    }
  });

  it('agree on the last save when both change the same document', async () => {
    const [first, second] = await twoTabs();
    await setStatus(first, 'c1', 'paid');
    // Fixes the order of the saves: 'paid' is stored before the second tab makes its change, which
    // makes 'suspended' the last save and the one both must adopt.
    await first.settle();
    await setStatus(second, 'c1', 'suspended');
    await browser.exchange(first, second);
    expect(statusesIn(first)).toEqual({ c1: 'suspended', c2: 'free' });
    expect(statusesIn(second)).toEqual({ c1: 'suspended', c2: 'free' });
    expect(stored().documents[`${CLIENTS}/c1`].support_status).toBe('suspended');
  });

  it('take a deletion made in another tab', async () => {
    const [first, second] = await twoTabs();
    const seen: boolean[] = [];
    second.store.onDoc('users/u2', (snapshot) => seen.push(snapshot.exists), jest.fn());
    // Delivers the first snapshot while the document still exists; without it `seen` might not
    // begin with true.
    await browser.exchange(first, second);
    await first.store.deleteDoc('users/u2');
    await browser.exchange(first, second);
    expect(second.doc('users/u2')).toBeUndefined();
    expect(seen).toEqual([true, false]);
  });

  it('append to the outbox and the calls both', async () => {
    const [first, second] = await twoTabs();
    await first.auth.sendPasswordResetEmail('ana@example.com');
    await second.auth.sendPasswordResetEmail('bo@example.com');
    await first.functions.call('saveFcmToken', { token: 'first-device', lang: 'en' });
    await second.functions.call('saveFcmToken', { token: 'second-device', lang: 'fr' });
    await browser.exchange(first, second);

    // The outbox is filtered by kind so that other entries would not disturb the comparison. The
    // exact lists show that neither tab's entry replaces the other's and that none is doubled when
    // the states are joined.
    const resets = (cloud: LocalCloud) =>
      cloud
        .inspect()
        .outbox.filter((entry) => entry.kind === 'password-reset')
        .map((entry) => entry.to);
    const tokens = (cloud: LocalCloud) =>
      cloud.inspect().calls.map((call) => (call.data as { token: string }).token);
    for (const cloud of [first, second, openTab()]) {
      expect(resets(cloud)).toEqual(['ana@example.com', 'bo@example.com']);
      expect(tokens(cloud)).toEqual(['first-device', 'second-device']);
    }
  });

  it('sign out together: a sign-out in one tab signs the other out', async () => {
    const [first, second] = await twoTabs();
    const states = watchUser(second);
    await browser.exchange(first, second);
    await first.auth.signOut();
    await browser.exchange(first, second);
    expect(states).toEqual(['u1', null]);
    expect(second.auth.currentUser()).toBeNull();
  });

  it('sign out a tab whose user is no longer the one the browser holds', async () => {
    const [first, second] = await twoTabs();
    await first.auth.signOut();
    await browser.exchange(first, second);
    await second.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1');
    await browser.exchange(first, second);
    // The first tab, signed out, stays so; the browser now holds Ana again.
    expect(first.auth.currentUser()).toBeNull();
    // The browser now holds Bo while the second tab is still signed in as Ana. That tab is signed
    // out rather than switched to Bo, whereas a newly opened tab starts as Bo.
    await first.auth.signInWithEmailAndPassword('bo@example.com', 'bo-secret-1');
    const states = watchUser(second);
    await browser.exchange(first, second);
    expect(states).toEqual(['u1', null]);
    expect(openTab().auth.currentUser()?.uid).toBe('u2');
  });

  // The second way ignores the cloud it is given: it opens a third tab whose address asks for the
  // reset, so both existing tabs have to follow a change made elsewhere.
  it.each([
    ['resetToDemoData', (cloud: LocalCloud) => cloud.resetToDemoData()],
    ['a tab opened with ?reset-demo', () => void openTab('http://localhost:8081/?reset-demo')],
  ])('follow a reset made by %s: the start data, signed out', async (_how, reset) => {
    const [first, second] = await twoTabs();
    await setStatus(second, 'c1', 'paid');
    await browser.exchange(first, second);
    const inFirst = watchStatuses(first);
    const states = watchUser(first);
    // Brings in the first snapshot and the signed-in state before the reset, so that `states`
    // starts with 'u1'.
    await browser.exchange(first, second);

    reset(second);
    await browser.exchange(first, second);
    expect(statusesIn(first)).toEqual({ c1: 'free', c2: 'free' });
    expect(inFirst.at(-1)).toEqual({ c1: 'free', c2: 'free' });
    expect(states).toEqual(['u1', null]);

    // Afterwards the tabs share changes as before.
    await first.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1');
    // The reset signed everyone out, hence the new sign-in before this. That c1 is still 'free' at
    // the end shows that the 'paid' the second tab wrote before the reset does not return with a
    // later save.
    await setStatus(first, 'c2', 'paid');
    await browser.exchange(first, second);
    expect(statusesIn(second)).toEqual({ c1: 'free', c2: 'paid' });
  });

  it('put their state back when the storage is cleared under them', async () => {
    const [first, second] = await twoTabs();
    await setStatus(first, 'c1', 'paid');
    await browser.exchange(first, second);
    // Both tabs still have the state in memory and write it back when they hear of the clearing.
    // Had they not, the newly opened tab would start from the seed and show c1 as 'free'.
    browser.clear();
    await browser.exchange(first, second);
    expect(stored().documents[`${CLIENTS}/c1`].support_status).toBe('paid');
    expect(statusesIn(openTab())).toEqual({ c1: 'paid', c2: 'free' });
  });

  it('stop writing to each other once in step', async () => {
    const [first, second] = await twoTabs();
    await setStatus(first, 'c1', 'paid');
    await browser.exchange(first, second);
    // A tab that answered another's save with a save of its own would keep the two writing in turn
    // for ever. The unchanged text and the empty event queue show that taking over a state does
    // not cause a new write.
    const text = browser.get(DEMO_STORAGE_KEY);
    await browser.exchange(first, second);
    expect(browser.pendingEvents()).toBe(0);
    expect(browser.get(DEMO_STORAGE_KEY)).toBe(text);
  });
});

describe('a full storage', () => {
  it('is reported once per run of failed saves, keeps the changes and saves them once there is room', async () => {
    const cloud = openTab();
    await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1');
    await cloud.settle();
    const failures: unknown[] = [];
    cloud.onSaveFailed((error) => failures.push(error));
    const before = browser.get(DEMO_STORAGE_KEY);
    // Leaves room for exactly the entry as it is now, key included. 'paid' is no longer than
    // 'free', but the write also adds `updated_at` to the client, so the new text no longer fits.
    browser.quota = before!.length + DEMO_STORAGE_KEY.length;

    await setStatus(cloud, 'c1', 'paid');
    await cloud.settle();
    await setStatus(cloud, 'c2', 'suspended');
    await cloud.settle();
    // Two saves failed and one report came: the second failure belongs to the same run. The stored
    // text stays as it was before, while the tab's memory has both changes.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ name: 'QuotaExceededError' });
    expect(browser.get(DEMO_STORAGE_KEY)).toBe(before);
    expect(statusesIn(cloud)).toEqual({ c1: 'paid', c2: 'suspended' });

    browser.quota = Number.POSITIVE_INFINITY;
    // This change touches only the user, yet its save also carries the two client changes that
    // could not be stored earlier.
    await cloud.store.setMerge('users/u1', { lang: 'ar', updated_at: serverTimestamp() });
    await cloud.settle();
    const reloaded = openTab();
    expect(statusesIn(reloaded)).toEqual({ c1: 'paid', c2: 'suspended' });
    expect(reloaded.doc('users/u1')).toMatchObject({ lang: 'ar' });

    // The successful save in between ended the first run of failures, so this failure is reported
    // anew and the count becomes 2.
    browser.quota = 0;
    await setStatus(cloud, 'c1', 'free');
    await cloud.settle();
    expect(failures).toHaveLength(2);
  });

  it('is reported when the change came with another tab, and retried with the next change', async () => {
    const [first, second] = await twoTabs();
    const failures: unknown[] = [];
    second.onSaveFailed((error) => failures.push(error));
    await setStatus(second, 'c2', 'paid');
    // Saves c2 first, so that the quota measured next includes it. The first tab has not heard of
    // it yet and learns of it in the exchange below, where the save of c1 fails: it sees c2 as
    // 'paid' and c1 still 'free'.
    await second.settle();
    browser.quota = browser.get(DEMO_STORAGE_KEY)!.length + DEMO_STORAGE_KEY.length;
    await setStatus(second, 'c1', 'suspended');
    await browser.exchange(first, second);
    expect(failures).toHaveLength(1);
    expect(statusesIn(first)).toEqual({ c1: 'free', c2: 'paid' });

    browser.quota = Number.POSITIVE_INFINITY;
    // Writing c2 again is what brings the waiting change of c1 into the storage, and from there to
    // the first tab.
    await setStatus(second, 'c2', 'free');
    await browser.exchange(first, second);
    expect(statusesIn(first)).toEqual({ c1: 'suspended', c2: 'free' });
  });
});

describe('saving', () => {
  /** A tab whose "later" and "page left" the test runs by hand, counting the writes. */
  function controlledTab() {
    const tab = browser.tab();
    const waiting: (() => void)[] = [];
    let leave: (() => void) | null = null;
    const writes: string[] = [];
    // Called below without its object, so the fake's setItem must work without `this`. A write is
    // counted before it is attempted, which means a refused one would count too.
    const setItem = tab.storage.setItem;
    tab.storage.setItem = (key, value) => {
      writes.push(key);
      setItem(key, value);
    };
    const host: BrowserHost = {
      ...tab,
      later(task) {
        waiting.push(task);
        return () => waiting.splice(waiting.indexOf(task), 1);
      },
      onLeave(listener) {
        leave = listener;
        return () => {};
      },
    };
    const cloud = createLocalCloud({ persist: true, rules: 'open', browser: host, seed: FIXTURE });
    // The list is emptied before the tasks run, so a task that asks for another "later" leaves it
    // waiting for the next runLater(). `leave` is wrapped in a function for a similar reason: it
    // looks up the listener when called, not when this object is built.
    const runLater = () => waiting.splice(0).forEach((task) => task());
    return { cloud, writes, runLater, leave: () => leave?.(), waiting };
  }

  const storedStatus = (client: string) =>
    (JSON.parse(browser.get(DEMO_STORAGE_KEY)!) as { documents: Record<string, DocumentData> })
      .documents[`${CLIENTS}/${client}`]?.support_status;

  it('tells the listeners first, and saves the changes of a moment together, later', async () => {
    const { cloud, writes, runLater } = controlledTab();
    const heard: unknown[] = [];
    // Records the status delivered together with the status saved at that very moment, which makes
    // the order of telling and saving visible.
    cloud.adminStore.onDoc(
      `${CLIENTS}/c1`,
      (snap) => heard.push([snap.data?.support_status, storedStatus('c1')]),
      () => {},
    );
    await Promise.resolve();
    // Emptied in place, because the replaced setItem keeps pushing to this same array. Writes made
    // while the tab opened are thereby left out of the count.
    writes.length = 0;

    await setStatus(cloud, 'c1', 'paid');
    await setStatus(cloud, 'c2', 'suspended');
    await setStatus(cloud, 'c1', 'suspended');
    // Microtask turns are passed by hand because settle() would also save what waits, and the
    // point is to look before any save.
    for (let turn = 0; turn < 30; turn++) await Promise.resolve();
    // Delivered while nothing of it is saved yet.
    expect(heard.at(-1)).toEqual(['suspended', 'free']);
    expect(writes).toEqual([]);

    runLater();
    // Three changes, two of them to c1, end in a single write holding the last status of both
    // clients.
    expect(writes).toEqual([DEMO_STORAGE_KEY]);
    expect([storedStatus('c1'), storedStatus('c2')]).toEqual(['suspended', 'suspended']);
  });

  it('saves what waits when the page is left, and at settle()', async () => {
    const { cloud, writes, leave, waiting } = controlledTab();
    await setStatus(cloud, 'c1', 'paid');
    expect(storedStatus('c1')).toBe('free');
    // Nothing is awaited between leaving and the next check: the save has to be finished when the
    // listener returns, as a page being left may not run anything afterwards. The empty `waiting`
    // shows that the planned save was withdrawn.
    leave();
    expect(storedStatus('c1')).toBe('paid');
    expect(waiting).toEqual([]);

    writes.length = 0;
    await setStatus(cloud, 'c2', 'paid');
    await cloud.settle();
    expect(storedStatus('c2')).toBe('paid');
    expect(writes).toEqual([DEMO_STORAGE_KEY]);
  });

  it('writes the same text as the whole state serialised at once, and reads it back', async () => {
    const { cloud } = controlledTab();
    // The name holds a quotation mark and an accented letter, which test the escaping. NaN and -0
    // need their `__number__` form inside a list, and the instant nested below them has a fraction
    // of 123 milliseconds to preserve.
    await cloud.store.setMerge(`${CLIENTS}/c3`, {
      name: 'Cèdre "&" Co',
      odd: [Number.NaN, -0, { at: Timestamp.fromMillis(1_700_000_000_123) }],
      updated_at: serverTimestamp(),
    });
    await cloud.settle();
    const text = browser.get(DEMO_STORAGE_KEY)!;
    // Parsing and serialising again gives the same text only if the saved one has the spacing and
    // escapes of JSON.stringify, however it was put together.
    expect(JSON.stringify(JSON.parse(text))).toBe(text);
    expect(openTab().doc(`${CLIENTS}/c3`)).toEqual(cloud.doc(`${CLIENTS}/c3`));
  });
});
