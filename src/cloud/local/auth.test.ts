/*
 * Checks the embedded sign-in service through a local cloud that each test builds anew from the
 * same two seeded accounts, so nothing carries over between tests. Refusals become strings through
 * codeOf and are matched against refusedAs, which lets the tables hold just inputs and an expected
 * code. Back-end operations such as issuing reset links need the concrete LocalAuth, so two
 * helpers narrow cloud.auth with instanceof before handing it out. The expiry tests read time from
 * a mutable clock object, so it moves only when a test moves it.
 */
import type { AuthUser } from '../ports';
import { LocalAuth, PASSWORD_ACTION_URL } from './auth';
import { createLocalCloud } from './index';

/**
 * Ana can sign in. Bo differs in being disabled, so a refusal of Bo with the right password can
 * come only from that flag.
 */
const ACCOUNTS = [
  { uid: 'u1', email: 'ana@example.com', password: 'secret-1', displayName: 'Ana' },
  { uid: 'u2', email: 'bo@example.com', password: 'secret-2', displayName: 'Bo', disabled: true },
];

/** What codeOf gives for a refusal with this code: the code, then "[<code>] <sentence>". */
const refusedAs = (code: string) => new RegExp(`^${code} \\[${code}\\] \\S`);

/**
 * Maps both outcomes to a string. A request that wrongly succeeds gives 'resolved', which matches
 * no refusal pattern, so the test fails instead of passing unnoticed.
 */
function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (error: { code: string; message: string }) => `${error.code} ${error.message}`,
  );
}

describe('sign-in', () => {
  // The rows also fix the order of the checks: the address before the password, so two empty
  // fields give invalid-email, and the disabled flag before the password is verified, so Bo gets
  // user-disabled even with a wrong one.
  it.each<[string, string, string, string]>([
    ['a wrong password', 'ana@example.com', 'wrong', 'auth/invalid-credential'],
    ['an unknown account', 'nobody@example.com', 'secret-1', 'auth/invalid-credential'],
    ['a malformed address', 'ana.example.com', 'secret-1', 'auth/invalid-email'],
    ['an empty address', '', 'secret-1', 'auth/invalid-email'],
    ['an empty address and password', '', '', 'auth/invalid-email'],
    ['an empty password', 'ana@example.com', '', 'auth/missing-password'],
    ['a disabled account', 'bo@example.com', 'secret-2', 'auth/user-disabled'],
    ['a disabled account with a wrong password', 'bo@example.com', 'wrong', 'auth/user-disabled'],
  ])('refuses %s', async (_case, email, password, code) => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    const outcome = await codeOf(cloud.auth.signInWithEmailAndPassword(email, password));
    expect(outcome).toMatch(refusedAs(code));
    // The current user is set only after the last check has passed, so a refusal leaves it null.
    expect(cloud.auth.currentUser()).toBeNull();
  });

  it('accepts the address in any capitals', async () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    // The lookup lowers the typed address, and the answer is built from the stored record, hence
    // the lower-case e-mail. toEqual would also fail if the disabled flag or the password hash
    // came along.
    await expect(
      cloud.auth.signInWithEmailAndPassword('ANA@Example.com', 'secret-1'),
    ).resolves.toEqual({
      uid: 'u1',
      email: 'ana@example.com',
      displayName: 'Ana',
    });
  });

  it('streams the current state first, then each change of user, each later', async () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    const states: (string | null)[] = [];
    cloud.auth.onAuthStateChanged((user: AuthUser | null) => states.push(user?.uid ?? null));
    // Even the first state is deferred through the scheduler, so the listener has heard nothing
    // when the subscription returns.
    expect(states).toEqual([]);
    await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    // The same uid signs in again, which is no change of user, so listeners are not told. The
    // second signOut below, from null to null, is silent for the same reason.
    await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    await cloud.auth.signOut();
    await cloud.auth.signOut();
    // Notices are deferred, so the last one may still be waiting when signOut resolves; the list
    // is read after settling.
    await cloud.settle();
    expect(states).toEqual([null, 'u1', null]);
  });
});

describe('password reset', () => {
  it.each<[string, string, string]>([
    ['an empty address', '', 'auth/missing-email'],
    ['an address without "@"', 'not-an-email', 'auth/invalid-email'],
    ['an address with two "@"', 'ana@example@com', 'auth/invalid-email'],
    ['nothing before the "@"', '@example.com', 'auth/invalid-email'],
    ['nothing after the "@"', 'ana@', 'auth/invalid-email'],
  ])('refuses %s and records nothing', async (_case, email, code) => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    await expect(codeOf(cloud.auth.sendPasswordResetEmail(email))).resolves.toMatch(
      refusedAs(code),
    );
    // Both address checks come before the outbox is written, so a refused request leaves no entry.
    expect(cloud.inspect().outbox).toEqual([]);
  });

  it('records each request with the language set, delivering only to existing accounts, answering alike for the rest', async () => {
    const cloud = createLocalCloud({
      seed: { accounts: ACCOUNTS },
      // Months count from zero, so 4 is May and each entry is stamped 2026-05-01T00:00:00.000Z.
      now: () => Date.UTC(2026, 4, 1),
    });
    cloud.auth.setLanguageCode('fr');
    await cloud.auth.sendPasswordResetEmail('Ana@example.com');
    // The language is copied into the entry at the time of the request, so resetting it now leaves
    // the first entry at 'fr' and gives the next two null.
    cloud.auth.setLanguageCode(null);
    // An unknown address resolves just as a known one does; the difference shows only in the
    // outbox, as delivered: false.
    await expect(cloud.auth.sendPasswordResetEmail('nobody@example.com')).resolves.toBeUndefined();
    // Firebase's own check is loose: one "@" with something on either side.
    await expect(cloud.auth.sendPasswordResetEmail('ana@example')).resolves.toBeUndefined();
    expect(cloud.auth.languageCode()).toBeNull();
    expect(cloud.inspect().outbox).toEqual([
      {
        kind: 'password-reset',
        to: 'ana@example.com',
        lang: 'fr',
        delivered: true,
        sentAt: '2026-05-01T00:00:00.000Z',
      },
      {
        kind: 'password-reset',
        to: 'nobody@example.com',
        lang: null,
        delivered: false,
        sentAt: '2026-05-01T00:00:00.000Z',
      },
      {
        kind: 'password-reset',
        to: 'ana@example',
        lang: null,
        delivered: false,
        sentAt: '2026-05-01T00:00:00.000Z',
      },
    ]);
  });
});

describe('offline', () => {
  const OFFLINE = refusedAs('auth/network-request-failed');

  it('refuses a sign-in and a reset request at once, and takes them again once online', async () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    cloud.setOnline(false);
    await expect(
      codeOf(cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1')),
    ).resolves.toMatch(OFFLINE);
    await expect(codeOf(cloud.auth.sendPasswordResetEmail('ana@example.com'))).resolves.toMatch(
      OFFLINE,
    );
    expect(cloud.auth.currentUser()).toBeNull();
    // The network check comes before the entry is added, so the offline request left no trace.
    expect(cloud.inspect().outbox).toEqual([]);

    cloud.setOnline(true);
    await expect(
      cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1'),
    ).resolves.toMatchObject({ uid: 'u1' });
    await cloud.auth.sendPasswordResetEmail('ana@example.com');
    // A single entry shows that the offline request was dropped, not held back and sent on
    // reconnecting.
    expect(cloud.inspect().outbox).toEqual([expect.objectContaining({ delivered: true })]);
  });

  it('still signs out, which needs no network', async () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    cloud.setOnline(false);
    // signOut passes the fault gate like the other requests but skips the online check.
    await cloud.auth.signOut();
    expect(cloud.auth.currentUser()).toBeNull();
  });
});

/** The code ("oobCode") of a reset link. */
function codeOfLink(link: string): string {
  const code = new URL(link).searchParams.get('oobCode');
  // Stops here, since a null code passed on would be refused as invalid and could make a refusal
  // test pass for the wrong reason.
  if (!code) throw new Error(`No code in ${link}`);
  return code;
}

describe('password-reset links', () => {
  const START = Date.UTC(2026, 4, 1, 9);
  // Equals the code lifetime in auth.ts, which is not exported, so the two must change together.
  const HOUR = 60 * 60 * 1000;

  // The cloud reads clock.now at each call. A test that keeps the object can move time on after a
  // link is issued; one that passes a literal has a frozen clock.
  function cloudAt(clock: { now: number }) {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS }, now: () => clock.now });
    if (!(cloud.auth instanceof LocalAuth)) throw new TypeError('Not the embedded sign-in service');
    return { cloud, auth: cloud.auth };
  }

  it('lead to the service page in the language asked, and their code sets the password once', async () => {
    const { cloud, auth } = cloudAt({ now: START });
    const link = auth.passwordResetLink('ANA@example.com', 'ar');
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe(PASSWORD_ACTION_URL);
    // Comparing the whole query makes an extra parameter fail as well as a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      mode: 'resetPassword',
      oobCode: expect.stringMatching(/^[A-Za-z0-9]{40}$/),
      lang: 'ar',
    });

    await cloud.confirmPasswordReset(codeOfLink(link), 'brand-new-1');
    await expect(
      codeOf(cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1')),
    ).resolves.toMatch(/^auth\/invalid-credential /);
    await expect(
      cloud.auth.signInWithEmailAndPassword('ana@example.com', 'brand-new-1'),
    ).resolves.toMatchObject({ uid: 'u1' });

    // The first use deleted the code, so the second finds nothing and is refused like a code that
    // was not issued.
    await expect(
      codeOf(cloud.confirmPasswordReset(codeOfLink(link), 'again-new-1')),
    ).resolves.toMatch(refusedAs('auth/invalid-action-code'));
  });

  it('each have a code of their own', () => {
    const { auth } = cloudAt({ now: START });
    const codes = new Set(
      [1, 2, 3].map(() => codeOfLink(auth.passwordResetLink('ana@example.com', 'en'))),
    );
    // The set drops repeats. Codes are the keys of the stored entries, so a repeated one would
    // overwrite the entry of an earlier link.
    expect(codes.size).toBe(3);
  });

  // Each arrange function prepares the service or the clock and returns the code and new password
  // to try.
  it.each<[string, (auth: LocalAuth, clock: { now: number }) => [string, string], string]>([
    ['a code never issued', () => ['A'.repeat(40), 'brand-new-1'], 'auth/invalid-action-code'],
    [
      'a code an hour old',
      (auth, clock) => {
        const code = codeOfLink(auth.passwordResetLink('ana@example.com', 'en'));
        // Lands exactly on expiresAt, which already counts as expired because the comparison is
        // "expiresAt <= now".
        clock.now += HOUR;
        return [code, 'brand-new-1'];
      },
      'auth/expired-action-code',
    ],
    [
      'a password under 6 characters',
      (auth) => [codeOfLink(auth.passwordResetLink('ana@example.com', 'en')), '12345'],
      'auth/weak-password',
    ],
    [
      'the code of a disabled account',
      (auth) => {
        const code = codeOfLink(auth.passwordResetLink('ana@example.com', 'en'));
        // Disabling keeps the uid and e-mail, so the code still matches its account and the
        // refusal comes from the flag.
        auth.setDisabled('u1', true);
        return [code, 'brand-new-1'];
      },
      'auth/user-disabled',
    ],
  ])('refuse %s and leave the password as it was', async (_case, arrange, code) => {
    const clock = { now: START };
    const { cloud, auth } = cloudAt(clock);
    const [oobCode, password] = arrange(auth, clock);
    await expect(codeOf(cloud.confirmPasswordReset(oobCode, password))).resolves.toMatch(
      refusedAs(code),
    );
    // Sign-in would otherwise stop at the disabled flag and say nothing about the password. For
    // the other rows this changes nothing.
    auth.setDisabled('u1', false);
    await expect(
      cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1'),
    ).resolves.toMatchObject({ uid: 'u1' });
  });

  it('refuse the code of an account deleted since, even once the address has a new account', async () => {
    const { cloud, auth } = cloudAt({ now: START });
    const code = codeOfLink(auth.passwordResetLink('ana@example.com', 'en'));
    // The code is tied to uid u1, not to the address, so the new account u3 below must not be
    // reachable through it.
    auth.deleteAccount('u1');
    cloud.addAccount({ uid: 'u3', email: 'ana@example.com', password: 'secret-3' });
    await expect(codeOf(cloud.confirmPasswordReset(code, 'brand-new-1'))).resolves.toMatch(
      refusedAs('auth/invalid-action-code'),
    );
    await expect(
      cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-3'),
    ).resolves.toMatchObject({ uid: 'u3' });
  });

  it('still work a moment before the hour is up, and not offline', async () => {
    const clock = { now: START };
    const { cloud, auth } = cloudAt(clock);
    const code = codeOfLink(auth.passwordResetLink('ana@example.com', 'en'));
    // One millisecond is left before expiresAt.
    clock.now += HOUR - 1;
    // The online check comes before the code is looked up or deleted, so this refusal does not use
    // the code up and it works below.
    cloud.setOnline(false);
    await expect(codeOf(cloud.confirmPasswordReset(code, 'brand-new-1'))).resolves.toMatch(
      refusedAs('auth/network-request-failed'),
    );
    cloud.setOnline(true);
    await expect(cloud.confirmPasswordReset(code, 'brand-new-1')).resolves.toBeUndefined();
  });

  it('are refused for an address without an account', () => {
    const { auth } = cloudAt({ now: START });
    // The link is made synchronously, so the error is thrown, not rejected. Unlike the client's
    // reset request, this side does report an unknown address.
    expect(() => auth.passwordResetLink('nobody@example.com', 'en')).toThrow(
      expect.objectContaining({ code: 'auth/email-not-found' }),
    );
  });
});

describe('accounts', () => {
  it('refuses a second account with the same address in other capitals', () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    // The password is long enough to pass its own check, which runs before the search for a
    // duplicate.
    expect(() => cloud.addAccount({ email: 'ANA@example.com', password: 'another-1' })).toThrow(
      expect.objectContaining({ code: 'auth/email-already-in-use' }),
    );
  });

  it('lets a re-enabled account sign in', async () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    cloud.setAccountDisabled('u2', false);
    await expect(
      cloud.auth.signInWithEmailAndPassword('bo@example.com', 'secret-2'),
    ).resolves.toMatchObject({ uid: 'u2' });
  });
});

describe('account changes of the admin side', () => {
  function localAuth() {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    if (!(cloud.auth instanceof LocalAuth)) throw new TypeError('Not the embedded sign-in service');
    return { cloud, auth: cloud.auth };
  }

  it('change only what is given: a new password and name, enabled again', async () => {
    const { cloud, auth } = localAuth();
    expect(auth.updateAccount('u2', { password: 'fresh-pass-2', displayName: 'Bea' })).toBe(true);
    // Bo is still disabled, because fields absent from the changes keep their stored values.
    expect(auth.findByEmail('BO@example.com')).toEqual({
      uid: 'u2',
      email: 'bo@example.com',
      displayName: 'Bea',
      disabled: true,
    });
    // Must come before the sign-ins: a disabled account is refused before its password is looked
    // at, so neither would test the new password.
    expect(auth.updateAccount('u2', { disabled: false })).toBe(true);
    await expect(
      codeOf(cloud.auth.signInWithEmailAndPassword('bo@example.com', 'secret-2')),
    ).resolves.toMatch(refusedAs('auth/invalid-credential'));
    await expect(
      cloud.auth.signInWithEmailAndPassword('bo@example.com', 'fresh-pass-2'),
    ).resolves.toEqual({ uid: 'u2', email: 'bo@example.com', displayName: 'Bea' });
  });

  it('answer false for an unknown account and refuse a weak password, changing nothing', () => {
    const { auth } = localAuth();
    expect(auth.updateAccount('nobody', { disabled: true })).toBe(false);
    // The password is checked before anything is stored, so the valid disabled: true in the same
    // call is dropped too.
    expect(() => auth.updateAccount('u1', { password: '12345', disabled: true })).toThrow(
      expect.objectContaining({ code: 'auth/weak-password' }),
    );
    expect(auth.findByEmail('ana@example.com')).toMatchObject({ disabled: false });
    // Still two accounts: the update for an unknown uid did not create one.
    expect(auth.list()).toHaveLength(2);
  });
});
