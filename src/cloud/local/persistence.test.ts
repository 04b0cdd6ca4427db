/*
 * Runs the local cloud against a fake browser and checks what survives a restart. A typical test
 * creates a cloud, changes its data, calls reload() to get a new browser with the same storage,
 * then creates a second cloud and compares the two through inspect(). Other tests damage the saved
 * text in between, or start with a special address, to see which parts are kept, dropped or seeded
 * again. The tests share the variables browser and uninstall, which are set up before each test
 * and undone after it.
 */
import { DEMO_STORAGE_KEY } from '@domain/demoStorage';
import { arrayUnion, serverTimestamp, Timestamp } from '../values';
import type { LocalAuth } from './auth';
import { createLocalCloud, loadDemoData, type DataSet } from './index';
import { DEVICE_TOKEN_KEY, parseStoredState } from './persistence';

/** A browser as far as the back end sees one: localStorage, the address, history. */
class FakeBrowser {
  readonly items = new Map<string, string>();
  href: string;
  readonly replaced: string[] = [];

  constructor(href = 'http://localhost:8081/') {
    this.href = href;
  }

  /**
   * Puts the fakes on window and returns the function that takes them off again. Whoever calls
   * this must run that function before installing another browser, or the next one would save
   * these fakes as the originals.
   */
  install(): () => void {
    const names = ['localStorage', 'location', 'history'] as const;
    // Keeps whole property descriptors and not values, so a property defined by a getter is put
    // back as a getter. An entry is undefined where window has no own property of that name.
    const saved = names.map((name) => Object.getOwnPropertyDescriptor(window, name));
    // The location getter and replaceState have a `this` of their own, so they reach the fake
    // through this constant. Inside install() it hides the outer variable of the same name.
    const browser = this;
    const values = {
      localStorage: {
        // A Map gives undefined for a missing key, while localStorage gives null.
        getItem: (key: string) => this.items.get(key) ?? null,
        setItem: (key: string, value: string) => void this.items.set(key, String(value)),
        removeItem: (key: string) => void this.items.delete(key),
      },
      location: {
        // A getter, so that code reading the address after replaceState sees the new one.
        get href() {
          return browser.href;
        },
      },
      history: {
        state: { route: 'kept' },
        replaceState(state: unknown, _title: string, url: string) {
          // Resolves a relative address against the current one, as a browser does.
          browser.href = new URL(url, browser.href).href;
          browser.replaced.push(url);
          // Whoever rewrites the address must hand on the existing history state. This check runs
          // only when replaceState is called.
          expect(state).toEqual({ route: 'kept' });
        },
      },
    };
    for (const name of names) {
      Object.defineProperty(window, name, {
        value: values[name],
        configurable: true,
        writable: true,
      });
    }
    return () =>
      names.forEach((name, i) => {
        // Where window had no own property, deleting the fake uncovers whatever it inherits under
        // that name.
        if (saved[i]) Object.defineProperty(window, name, saved[i]!);
        else delete (window as unknown as Record<string, unknown>)[name];
      });
  }

  saved(): string | undefined {
    return this.items.get(DEMO_STORAGE_KEY);
  }
}

/**
 * The account's uid matches the document users/u1. The timestamp has nine decimal places, more
 * than a millisecond Date can hold, so a loss of precision in saving would show.
 */
const FIXTURE: DataSet = {
  accounts: [
    {
      uid: 'u1',
      email: 'ana@example.com',
      password: 'ana-secret-1',
      displayName: 'Ana',
      disabled: false,
    },
  ],
  documents: {
    'users/u1': {
      name: 'Ana',
      role: 'employee',
      created_at: { __timestamp__: '2026-01-02T03:04:05.123456789Z' },
    },
    'companies/q/tickets/t1': { status: 'open', ticket_number: 1 },
  },
};

let browser: FakeBrowser;
let uninstall: () => void;

function startBrowser(href?: string): void {
  // On the first run there is nothing to undo. Later, afterEach has already run this function, and
  // running it again restores the same descriptors.
  uninstall?.();
  browser = new FakeBrowser(href);
  uninstall = browser.install();
}

/** A restart of the app in the same browser: same storage, maybe a new address. */
function reload(href = browser.href): void {
  // The items are taken first because the variable is about to be replaced. They are copied into a
  // new Map, so the old and new browser share no storage object.
  const items = browser.items;
  uninstall();
  browser = new FakeBrowser(href);
  items.forEach((value, key) => browser.items.set(key, value));
  uninstall = browser.install();
}

beforeEach(() => startBrowser());
afterEach(() => uninstall());

/**
 * Changes each part of the saved state: sign-in, documents, outbox and calls. A later start that
 * merely seeded again would then differ from what the tests expect. It needs the account and
 * password of FIXTURE.
 */
async function changeEverything(cloud: ReturnType<typeof createLocalCloud>): Promise<void> {
  await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1');
  // Fields no rule lets the app write: the back end's own writes.
  await cloud.adminStore.setMerge('users/u1', {
    lang: 'fr',
    updated_at: serverTimestamp(),
    fcm_tokens: arrayUnion({ token: 't', updated_at: new Timestamp(9, 1) }),
    odd: { nan: NaN },
  });
  // Deletes a seeded document, so its return after a restart tells a fresh seed from a restored
  // state.
  await cloud.adminStore.deleteDoc('companies/q/tickets/t1');
  await cloud.functions.call('saveFcmToken', { token: 't', lang: 'fr' });
  await cloud.auth.sendPasswordResetEmail('ana@example.com');
  // Callers read the saved text straight after this function, so pending work has to finish first.
  await cloud.settle();
}

describe('browser persistence', () => {
  it('starts from the seed data on first start and saves it', async () => {
    const cloud = createLocalCloud({ persist: true, seed: FIXTURE });
    // The fixture lists users/u1 first, so this also shows that inspect() does not follow the
    // order of the seed.
    expect(Object.keys(cloud.inspect().documents)).toEqual(['companies/q/tickets/t1', 'users/u1']);
    expect(browser.saved()).toBeDefined();
  });

  it('starts from the demo data when no seed is given', () => {
    const cloud = createLocalCloud({ persist: true });
    // Both sides are sorted, so only the set of paths counts here and not their order or contents.
    expect(Object.keys(cloud.inspect().documents).sort()).toEqual(
      Object.keys(loadDemoData().documents ?? {}).sort(),
    );
  });

  it('restarts after a reload with the same data, signed-in user, outbox and calls', async () => {
    const before = createLocalCloud({ persist: true, seed: FIXTURE });
    await changeEverything(before);
    const expected = before.inspect();

    reload();
    const after = createLocalCloud({ persist: true, seed: FIXTURE });
    const restored = after.inspect();
    expect(restored.documents).toEqual(expected.documents);
    expect(restored.accounts).toEqual(expected.accounts);
    expect(restored.outbox).toEqual(expected.outbox);
    expect(restored.calls).toEqual(expected.calls);
    expect(after.auth.currentUser()).toEqual(before.auth.currentUser());

    const states: unknown[] = [];
    after.auth.onAuthStateChanged((user) => states.push(user?.uid));
    await after.settle();
    // One entry and no leading null: a subscriber must not see a signed-out moment before the
    // restored user.
    expect(states).toEqual(['u1']);
    await expect(
      after.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1'),
    ).resolves.toBeTruthy();
  });

  it('keeps passwords only as salted hashes', async () => {
    const first = createLocalCloud({ persist: true, seed: FIXTURE });
    await first.settle();
    const savedOnce = browser.saved()!;
    // Unlike reload(), this starts with empty storage, so the second cloud has to hash the same
    // password anew.
    startBrowser();
    createLocalCloud({ persist: true, seed: FIXTURE });
    const savedTwice = browser.saved()!;

    expect(savedOnce).not.toContain('ana-secret-1');
    const hashOf = (text: string) => JSON.parse(text).accounts[0].passwordHash as string;
    // The password is the same in both, so only a fresh salt can make the hashes differ.
    expect(hashOf(savedOnce)).not.toEqual(hashOf(savedTwice));
  });

  it('keeps no password of a new user anywhere, and no e-mail text in the saved outbox', async () => {
    // The later key wins in the spread, so Ana becomes an admin of company q, the company in which
    // the new user is created.
    const cloud = createLocalCloud({
      persist: true,
      seed: {
        ...FIXTURE,
        documents: {
          ...FIXTURE.documents,
          'users/u1': { name: 'Ana', role: 'admin', company_id: 'q' },
        },
      },
    });
    await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1');
    // The spy still runs the real method. It is here to catch the password, which the back end
    // generates and the test cannot know beforehand.
    const createAccount = jest.spyOn(cloud.auth as LocalAuth, 'createAccount');
    await cloud.functions.call('adminCreateUser', {
      email: 'new.hire@example.com',
      name: 'New Hire',
      role: 'employee',
      phone: '',
      lang: 'en',
      companyId: 'q',
    });
    await cloud.settle();
    expect(createAccount).toHaveBeenCalledTimes(1);
    const created = createAccount.mock.calls[0][0];
    // Narrows the argument type to the variant with a password, and fails with a clear message if
    // the other one was used.
    if (!('password' in created)) throw new Error('The account was created without a password');
    const { password } = created;
    // Comes after the password is read, because restoring the spy also clears its recorded calls.
    createAccount.mockRestore();
    expect(password).toMatch(/^[A-Za-z0-9_-]{32}$/);

    const saved = browser.saved()!;
    // Searches the whole saved text, so the password may not turn up in any field, including the
    // text of the e-mail.
    expect(saved).not.toContain(password);
    const savedOutbox = JSON.parse(saved).outbox as Record<string, unknown>[];
    expect(savedOutbox).toEqual([
      expect.objectContaining({ kind: 'message', to: 'new.hire@example.com', delivered: true }),
    ]);
    expect(savedOutbox[0]).not.toHaveProperty('body');
    // In memory the body is still there; it is left out only of what is saved. After the restart
    // below, the entry remains but its text is gone.
    expect(cloud.inspect().outbox[0].body).toContain('Hello New Hire,');

    reload();
    const restored = createLocalCloud({ persist: true, seed: FIXTURE });
    expect(restored.inspect().outbox).toEqual([
      expect.objectContaining({ kind: 'message', to: 'new.hire@example.com', delivered: true }),
    ]);
    expect(restored.inspect().outbox[0].body).toBeUndefined();
    expect(restored.inspect().accounts).toContainEqual(
      expect.objectContaining({ email: 'new.hire@example.com' }),
    );
    // The restart brought back Ana's session, so she is signed out first. The new user's sign-in
    // then proves that the saved hash fits the password.
    await restored.auth.signOut();
    await expect(
      restored.auth.signInWithEmailAndPassword('new.hire@example.com', password),
    ).resolves.toMatchObject({ email: 'new.hire@example.com' });
  });

  it('restores the seed data, signed out, with ?reset-demo, and takes the parameter out of the address', async () => {
    const before = createLocalCloud({ persist: true, seed: FIXTURE });
    await changeEverything(before);

    // The parameter stands beside another one and before a fragment, so the check below shows that
    // nothing else is cut from the address.
    reload('http://localhost:8081/clients?lang=fr&reset-demo=1#top');
    const after = createLocalCloud({ persist: true, seed: FIXTURE });
    expect(browser.href).toBe('http://localhost:8081/clients?lang=fr#top');
    expect(after.auth.currentUser()).toBeNull();
    expect(after.inspect()).toMatchObject({ outbox: [], calls: [] });
    expect(after.doc('companies/q/tickets/t1')).toEqual({ status: 'open', ticket_number: 1 });
    // changeEverything wrote lang, so its absence shows that the document was replaced by the seed
    // and not merged with it.
    expect(after.doc('users/u1')).not.toHaveProperty('lang');

    // The address no longer asks for a reset. The user must still be signed out, so the reset
    // state was saved and not just held in memory.
    reload();
    expect(createLocalCloud({ persist: true, seed: FIXTURE }).auth.currentUser()).toBeNull();
  });

  it('resetToDemoData restores the start data, signs out, and saves that', async () => {
    const cloud = createLocalCloud({ persist: true, seed: FIXTURE });
    await changeEverything(cloud);
    const states: unknown[] = [];
    cloud.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));

    cloud.resetToDemoData();
    await cloud.settle();
    // The listener was added before the reset and hears the sign-out, so screens already
    // subscribed learn of it.
    expect(states).toEqual(['u1', null]);
    expect(cloud.doc('companies/q/tickets/t1')).toBeDefined();

    reload();
    const after = createLocalCloud({ persist: true, seed: FIXTURE });
    expect(after.auth.currentUser()).toBeNull();
    expect(after.inspect().outbox).toEqual([]);
  });

  // In these cases nothing of the saved state can be used, so everything comes from the seed. The
  // table further down covers damage to single parts, where the rest is kept.
  it.each<[string, (saved: Record<string, unknown>) => unknown]>([
    ['not JSON', () => '{ broken'],
    ['of another version', (saved) => ({ ...saved, version: 99 })],
    ['a list', () => [1, 2]],
  ])('starts again from the seed data when the saved state is %s', async (_case, corrupt) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = createLocalCloud({ persist: true, seed: FIXTURE });
    await changeEverything(before);
    const saved = JSON.parse(browser.saved()!);
    const broken = corrupt(saved);
    browser.items.set(
      DEMO_STORAGE_KEY,
      typeof broken === 'string' ? broken : JSON.stringify(broken),
    );

    reload();
    const after = createLocalCloud({ persist: true, seed: FIXTURE });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not read its saved state'));
    warn.mockRestore();
    expect(after.auth.currentUser()).toBeNull();
    expect(after.doc('companies/q/tickets/t1')).toEqual({ status: 'open', ticket_number: 1 });
    // The start itself replaces the unreadable text with a valid state, before any further change
    // is made.
    expect(JSON.parse(browser.saved()!).version).toBe(1);
  });

  // Names what a damaged state may cost. The value users/u1 stands for that single document, and
  // documents for all of them.
  type Part = 'users/u1' | 'documents' | 'accounts' | 'sign-in' | 'outbox' | 'calls';
  type Saved = Record<string, unknown> & {
    documents: Record<string, unknown>;
    accounts: Record<string, unknown>[];
    outbox: Record<string, unknown>[];
    calls: Record<string, unknown>[];
  };
  // Each row gives the damage, the text the warning must contain, and the parts lost. Damage to
  // the account also costs the sign-in, because its user no longer exists. The document at a
  // collection path costs nothing, as it was not there before. Values set to undefined vanish in
  // JSON.stringify, so those rows test missing fields.
  it.each<[string, (saved: Saved) => unknown, string, Part[]]>([
    [
      'a document that is not a map',
      (saved) => ({ ...saved, documents: { ...saved.documents, 'users/u1': [1] } }),
      'documents/users/u1',
      ['users/u1'],
    ],
    [
      'a document at a collection path',
      (saved) => ({ ...saved, documents: { ...saved.documents, users: {} } }),
      'documents/users',
      [],
    ],
    [
      'a broken timestamp',
      (saved) => ({
        ...saved,
        documents: { ...saved.documents, 'users/u1': { at: { __timestamp__: 'soon' } } },
      }),
      'documents/users/u1',
      ['users/u1'],
    ],
    [
      'documents missing',
      (saved) => ({ ...saved, documents: undefined }),
      'documents',
      ['documents'],
    ],
    [
      'an account without a password hash',
      (saved) => ({ ...saved, accounts: [{ ...saved.accounts[0], passwordHash: 'plain' }] }),
      'accounts[0]',
      ['accounts', 'sign-in'],
    ],
    [
      'a signed-in user that is not a text',
      (saved) => ({ ...saved, signedInUid: 7 }),
      'signedInUid',
      ['sign-in'],
    ],
    [
      'an outbox entry of an unknown kind',
      (saved) => ({ ...saved, outbox: [{ ...saved.outbox[0], kind: 'fax' }] }),
      'outbox[0]',
      ['outbox'],
    ],
    ['an outbox that is not a list', (saved) => ({ ...saved, outbox: {} }), 'outbox', ['outbox']],
    [
      'a call without a name',
      (saved) => ({ ...saved, calls: [{ ...saved.calls[0], name: undefined }] }),
      'calls[0]',
      ['calls'],
    ],
  ])('drops only %s, keeping every other saved change', async (_case, corrupt, dropped, lost) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = createLocalCloud({ persist: true, seed: FIXTURE });
    await changeEverything(before);
    const expected = before.inspect();
    browser.items.set(DEMO_STORAGE_KEY, JSON.stringify(corrupt(JSON.parse(browser.saved()!))));

    reload();
    const after = createLocalCloud({ persist: true, seed: FIXTURE });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(dropped));
    warn.mockRestore();
    const restored = after.inspect();
    // A shallow copy, so that deleting a path leaves the expected state as it was.
    const documents = { ...expected.documents };
    if (lost.includes('users/u1')) delete documents['users/u1'];
    // Lost documents leave an empty store. Seed data must not fill the gap, as it would mix old
    // and new state.
    expect(restored.documents).toEqual(lost.includes('documents') ? {} : documents);
    expect(restored.accounts).toEqual(lost.includes('accounts') ? [] : expected.accounts);
    expect(after.auth.currentUser()?.uid ?? null).toBe(lost.includes('sign-in') ? null : 'u1');
    expect(restored.outbox).toEqual(lost.includes('outbox') ? [] : expected.outbox);
    expect(restored.calls).toEqual(lost.includes('calls') ? [] : expected.calls);
    // What is stored again is whole.
    expect(parseStoredState(browser.saved()!).dropped).toEqual([]);
  });

  it('loads the state earlier versions saved, and keeps it under the same key', async () => {
    const before = createLocalCloud({ persist: true, seed: FIXTURE });
    await changeEverything(before);
    const expected = before.inspect();
    const earlier = JSON.parse(browser.saved()!);
    // Imitates a state saved without a generation. After clear(), the entry set below is the only
    // one in storage, so all restored data must come from it. Its key is written out and not taken
    // from DEMO_STORAGE_KEY, so the test does not follow a change of that constant.
    delete earlier.generation;
    browser.items.clear();
    browser.items.set('quillory-support-center.local-cloud.v1', JSON.stringify(earlier));

    reload();
    const after = createLocalCloud({ persist: true, seed: FIXTURE });
    const restored = after.inspect();
    expect(restored.documents).toEqual(expected.documents);
    expect(restored.accounts).toEqual(expected.accounts);
    expect(restored.outbox).toEqual(expected.outbox);
    expect(restored.calls).toEqual(expected.calls);
    expect(after.auth.currentUser()?.uid).toBe('u1');
    await after.store.setMerge('users/u1', { lang: 'ar' });
    await after.settle();
    // saved() reads under DEMO_STORAGE_KEY, so this shows where changes go after such a state was
    // loaded.
    expect(JSON.parse(browser.saved()!).documents['users/u1']).toMatchObject({ lang: 'ar' });
  });

  it("keeps the device's push token from start to start, and a refreshed one", async () => {
    const tokenOf = (cloud: ReturnType<typeof createLocalCloud>) => cloud.inspect().messaging.token;
    const first = tokenOf(createLocalCloud({ persist: true, seed: FIXTURE }));
    expect(first).toMatch(/^local-device-/);
    reload();
    const again = createLocalCloud({ persist: true, seed: FIXTURE });
    expect(tokenOf(again)).toBe(first);
    const refreshed = again.refreshToken();
    await again.messaging.deleteToken();
    // Deleting the token leaves the device with another one, which is the token the next start
    // must find.
    const afterDelete = tokenOf(again);
    expect([refreshed, afterDelete]).not.toContain(first);
    reload();
    expect(tokenOf(createLocalCloud({ persist: true, seed: FIXTURE }))).toBe(afterDelete);
    // Without persistence every start is a new device; odd stored text is no token.
    browser.items.set(DEVICE_TOKEN_KEY, 'not a token');
    // This cloud runs without persist, so it must not take up a token from an earlier start.
    expect(tokenOf(createLocalCloud({ seed: FIXTURE }))).not.toBe(afterDelete);
    reload();
    const fresh = tokenOf(createLocalCloud({ persist: true, seed: FIXTURE }));
    expect(fresh).toMatch(/^local-device-/);
    // The odd text was replaced in storage too, so the next start would find the new token.
    expect(browser.items.get(DEVICE_TOKEN_KEY)).toBe(fresh);
  });

  it('saves nothing without the persist option', async () => {
    const cloud = createLocalCloud({ seed: FIXTURE });
    await cloud.adminStore.setMerge('users/u1', { lang: 'ar' });
    await cloud.settle();
    // Counts every key, so neither the state nor a device token may be written.
    expect(browser.items.size).toBe(0);
  });

  it('runs in memory when storage refuses to be read', async () => {
    // Replaces the fake storage with a getter that throws, so merely touching localStorage fails.
    // This works because install() made the property configurable, and afterEach still puts the
    // original back.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    const cloud = createLocalCloud({ persist: true, seed: FIXTURE });
    await cloud.adminStore.setMerge('users/u1', { lang: 'ar' });
    expect(cloud.doc('users/u1')).toMatchObject({ lang: 'ar' });
  });
});
