/*
 * Tests the fault controls at three depths: the parser on single entries and on lists, the reading
 * of the parameter out of an address, and the effect on a local cloud whose calls then fail or
 * wait. The parser tests flatten each fault to plain data before comparing it, while the cloud
 * tests reduce each call to 'ok' or its error code. The clouds come signed in from one helper, so
 * faults applied afterwards cannot touch the sign-in; in the last group the address is handed over
 * at creation instead, and its fault names store.getDoc alone.
 */
import { FakeBrowserStorage } from '../../testing/fakeBrowserStorage';
import { CloudError } from '../errors';
import {
  applyAddressFaults,
  faultsInAddress,
  parseFaults,
  type AddressFault,
} from './addressFaults';
import { createLocalCloud, type LocalCloud } from './index';

/** A fault as plain data: its error by code and text. */
function plain(fault: AddressFault): Record<string, unknown> {
  if (fault.kind !== 'fail') return { ...fault };
  // The error is taken apart by name because an Error's message is normally not enumerable, so a
  // spread would lose it.
  const { error, ...rest } = fault;
  return { ...rest, code: error.code, message: error.message };
}

/**
 * Expected text when a store entry gives no code: errorFor falls back to "unavailable" and
 * storeError words it. It is compared whole, so new wording there must be repeated here.
 */
const STORE_UNAVAILABLE = 'The database cannot be reached. Check the connection and try again.';

describe('parseFaults', () => {
  // The rows cover both ends of the latency range and the message form of each service: a sentence
  // for the store, a sentence after the bracketed code for auth, the bare code for functions and
  // messaging. An entry is cut at its first "=", then split at ":", so
  // "companies/quillory/clients/c1" stays one target.
  it.each<[string, Record<string, unknown>]>([
    ['offline', { kind: 'offline' }],
    ['latency:2000', { kind: 'latency', ms: 2000 }],
    ['latency:0:store.getDoc', { kind: 'latency', ms: 0, op: 'store.getDoc' }],
    ['latency:600000', { kind: 'latency', ms: 600000 }],
    [
      'fail-next:functions.call:updateClientPricing',
      {
        kind: 'fail',
        once: true,
        op: 'functions.call',
        path: 'updateClientPricing',
        code: 'functions/unavailable',
        message: 'unavailable',
      },
    ],
    [
      'fail-always:store.onQuery',
      {
        kind: 'fail',
        once: false,
        op: 'store.onQuery',
        code: 'firestore/unavailable',
        message: STORE_UNAVAILABLE,
      },
    ],
    [
      'fail-next:store.setMerge:companies/quillory/clients/c1=permission-denied',
      {
        kind: 'fail',
        once: true,
        op: 'store.setMerge',
        path: 'companies/quillory/clients/c1',
        code: 'firestore/permission-denied',
        message: 'You do not have permission to read or change this record.',
      },
    ],
    [
      'fail-always:auth.signInWithEmailAndPassword:ana@example.com=user-disabled',
      {
        kind: 'fail',
        once: false,
        op: 'auth.signInWithEmailAndPassword',
        path: 'ana@example.com',
        code: 'auth/user-disabled',
        message: '[auth/user-disabled] This account has been disabled.',
      },
    ],
    [
      'fail-next:auth.signOut',
      {
        kind: 'fail',
        once: true,
        op: 'auth.signOut',
        code: 'auth/network-request-failed',
        message:
          '[auth/network-request-failed] The network is unavailable. Check the connection and try again.',
      },
    ],
    [
      'fail-next:functions.call=not-found',
      {
        kind: 'fail',
        once: true,
        op: 'functions.call',
        code: 'functions/not-found',
        message: 'not-found',
      },
    ],
    [
      'fail-next:messaging.getToken=token-unavailable',
      {
        kind: 'fail',
        once: true,
        op: 'messaging.getToken',
        code: 'messaging/token-unavailable',
        message: 'token-unavailable',
      },
    ],
    ['  offline  ', { kind: 'offline' }],
  ])('reads %j', (entry, expected) => {
    const { faults, refused } = parseFaults(entry);
    expect(refused).toEqual([]);
    expect(faults.map(plain)).toEqual([expected]);
    // The flattening drops the class of the error, so it is checked apart.
    if (faults[0].kind === 'fail') expect(faults[0].error).toBeInstanceOf(CloudError);
  });

  // Some rows pass one check and fall at the next: 600001 has the six digits allowed but exceeds
  // the maximum, while 1e3, which Number would read as 1000, fails the digits-only pattern. A bare
  // "=" gives an empty code, which is refused instead of falling back to the default.
  it.each<[string, RegExp]>([
    ['online', /"online" is not a kind of fault/],
    ['Offline', /not a kind of fault/],
    ['offline:1', /takes nothing after it/],
    ['latency', /whole number of milliseconds/],
    ['latency:', /whole number of milliseconds/],
    ['latency:-5', /whole number of milliseconds/],
    ['latency:1.5', /whole number of milliseconds/],
    ['latency:1e3', /whole number of milliseconds/],
    ['latency:600001', /up to 600000/],
    ['latency:10:store.nope', /"store.nope" is not an operation/],
    ['latency:10:store.getDoc:users', /too many parts/],
    ['fail-next', /an operation is missing/],
    ['fail-next:', /an operation is missing/],
    ['fail-next:getDoc', /"getDoc" is not an operation/],
    ['fail-sometimes:store.getDoc', /"fail-sometimes" is not a kind of fault/],
    ['fail-next:store.getDoc:users/u1:extra', /too many parts/],
    ['fail-next:store.getDoc:', /"" is not a target/],
    ['fail-next:store.getDoc:users u1', /"users u1" is not a target/],
    ['fail-next:store.getDoc=', /"" is not an error code of firestore/],
    ['fail-next:store.getDoc=bogus', /"bogus" is not an error code of firestore/],
    ['fail-next:store.getDoc=Permission-Denied', /not an error code/],
    ['fail-next:auth.signOut=permission-denied', /not an error code of auth/],
    ['fail-next:functions.call=user-disabled', /not an error code of functions/],
    ['fail-next:messaging.getToken=Not_A_Code', /not an error code of messaging/],
    ['fail-next:store.getDoc=permission-denied=again', /not an error code/],
  ])('refuses %j', (entry, reason) => {
    const { faults, refused } = parseFaults(entry);
    expect(faults).toEqual([]);
    expect(refused).toEqual([{ entry, reason: expect.stringMatching(reason) }]);
  });

  it('reads a list, in order, refusing only the entries that are wrong', () => {
    // Splitting at commas gives six pieces: the two empty ones are skipped without a refusal, two
    // become faults and two are refused.
    const { faults, refused } = parseFaults(
      'offline,,bogus,latency:5,fail-next:store.getDoc=oops,',
    );
    expect(faults.map(plain)).toEqual([{ kind: 'offline' }, { kind: 'latency', ms: 5 }]);
    expect(refused.map((r) => r.entry)).toEqual(['bogus', 'fail-next:store.getDoc=oops']);
  });

  it('reads nothing from an empty value', () => {
    expect(parseFaults('')).toEqual({ faults: [], refused: [] });
  });
});

describe('faultsInAddress', () => {
  // The query is decoded before parsing, so "latency%3A20" reads as latency:20 and "#top" stays
  // out of it. Repeated parameters are joined with a comma into one list, and text that URL cannot
  // parse yields no faults.
  it.each<[string, string[]]>([
    ['http://127.0.0.1:8081/', []],
    ['http://127.0.0.1:8081/?demo-faults=offline', ['offline']],
    ['http://127.0.0.1:8081/clients?lang=fr&demo-faults=latency%3A20#top', ['latency']],
    [
      'http://127.0.0.1:8081/?demo-faults=offline&demo-faults=fail-next:functions.call',
      ['offline', 'fail'],
    ],
    ['not an address', []],
  ])('in %s finds %j', (href, kinds) => {
    expect(faultsInAddress(href).faults.map((fault) => fault.kind)).toEqual(kinds);
  });
});

async function adminCloud(
  options: Parameters<typeof createLocalCloud>[0] = {},
): Promise<LocalCloud> {
  // The seed comes after the spread, so it replaces one passed in the options.
  const cloud = createLocalCloud({
    ...options,
    seed: {
      accounts: [{ uid: 'u1', email: 'ana@example.com', password: 'ana-secret-1' }],
      documents: { 'users/u1': { name: 'Ana', role: 'admin', company_id: 'q', active: true } },
    },
  });
  await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'ana-secret-1');
  return cloud;
}

/**
 * The cast is unchecked: an error without a code gives undefined, which equals none of the
 * expected strings.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: CloudError) => error.code,
  );

describe('applyAddressFaults', () => {
  it('makes the named calls fail as the address says, warning of what it ignores', async () => {
    const cloud = await adminCloud();
    const warnings: string[] = [];
    applyAddressFaults(
      'http://127.0.0.1:8081/?demo-faults=fail-next:functions.call:saveFcmToken=permission-denied,' +
        'fail-always:store.getDoc:users/u2,latency:soon',
      cloud,
      (message) => warnings.push(message),
    );
    expect(warnings).toEqual([
      'demo-faults: "latency:soon" ignored: the latency must be a whole number of milliseconds up to 600000',
    ]);
    // Called twice because fail-next is used up by the first matching call; the second must
    // succeed.
    const save = () => cloud.functions.call('saveFcmToken', { token: 't', lang: 'en' });
    await expect(outcome(save())).resolves.toBe('functions/permission-denied');
    await expect(outcome(save())).resolves.toBe('ok');
    // Repeated to show that fail-always is not used up; the read of users/u1 below shows that it
    // keeps to its target.
    for (let i = 0; i < 2; i++) {
      await expect(outcome(cloud.store.getDoc('users/u2'))).resolves.toBe('firestore/unavailable');
    }
    await expect(outcome(cloud.store.getDoc('users/u1'))).resolves.toBe('ok');
  });

  it('takes the cloud offline', async () => {
    const cloud = await adminCloud();
    applyAddressFaults('http://127.0.0.1:8081/?demo-faults=offline', cloud);
    await expect(outcome(cloud.store.getDoc('users/u1'))).resolves.toBe('firestore/unavailable');
  });

  it('delays the calls by the latency given', async () => {
    // Faked before the cloud exists, so that the timers behind its latency are under the test's
    // control.
    jest.useFakeTimers();
    try {
      const cloud = await adminCloud();
      applyAddressFaults('http://127.0.0.1:8081/?demo-faults=latency:300:store.getDoc', cloud);
      let done = false;
      // Not awaited: the read settles only once the fake clock is moved on, so awaiting it here
      // would hang.
      void cloud.store.getDoc('users/u1').then(() => (done = true));
      // Stopping at 299 ms and then adding 1 pins the delay to exactly 300. The async form also
      // lets promise callbacks run, without which done could lag behind the timer.
      await jest.advanceTimersByTimeAsync(299);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('a local cloud in a browser', () => {
  const at = (href: string) => new FakeBrowserStorage().tab(href);

  it('applies the faults of its address when asked to', async () => {
    // The document is seeded, so "not-found" can only come from the address, and it shows the
    // given code replacing the default "unavailable".
    const cloud = await adminCloud({
      persist: true,
      addressFaults: true,
      browser: at('http://127.0.0.1:8081/login?demo-faults=fail-always:store.getDoc=not-found'),
    });
    await expect(outcome(cloud.store.getDoc('users/u1'))).resolves.toBe('firestore/not-found');
  });

  it('ignores its address otherwise', async () => {
    // The same kind of address without addressFaults: the read succeeds, so that option alone
    // decides whether the address counts.
    const cloud = await adminCloud({
      persist: true,
      browser: at('http://127.0.0.1:8081/login?demo-faults=fail-always:store.getDoc'),
    });
    await expect(outcome(cloud.store.getDoc('users/u1'))).resolves.toBe('ok');
  });
});
