import type { AuthUser } from '../ports';
import { createLocalCloud } from './index';

const ACCOUNTS = [
  { uid: 'u1', email: 'ana@example.com', password: 'secret-1', displayName: 'Ana' },
  { uid: 'u2', email: 'bo@example.com', password: 'secret-2', displayName: 'Bo', disabled: true },
];

function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (error: { code: string; message: string }) => `${error.code} ${error.message}`,
  );
}

describe('sign-in', () => {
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
    expect(outcome).toMatch(new RegExp(`^${code} \\[${code}\\] \\S`));
    expect(cloud.auth.currentUser()).toBeNull();
  });

  it('accepts the address in any capitals', async () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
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
    expect(states).toEqual([]);
    await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    await cloud.auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    await cloud.auth.signOut();
    await cloud.auth.signOut();
    await cloud.settle();
    expect(states).toEqual([null, 'u1', null]);
  });
});

describe('password reset', () => {
  it('refuses an empty address and records nothing', async () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
    await expect(codeOf(cloud.auth.sendPasswordResetEmail(''))).resolves.toMatch(
      /^auth\/missing-email /,
    );
    expect(cloud.inspect().outbox).toEqual([]);
  });

  it('records each request with the language set, delivering only to existing accounts, answering alike for the rest', async () => {
    const cloud = createLocalCloud({
      seed: { accounts: ACCOUNTS },
      now: () => Date.UTC(2026, 4, 1),
    });
    cloud.auth.setLanguageCode('fr');
    await cloud.auth.sendPasswordResetEmail('Ana@example.com');
    cloud.auth.setLanguageCode(null);
    await expect(cloud.auth.sendPasswordResetEmail('nobody@example.com')).resolves.toBeUndefined();
    await expect(cloud.auth.sendPasswordResetEmail('Ana.example.com')).resolves.toBeUndefined();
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
        to: 'ana.example.com',
        lang: null,
        delivered: false,
        sentAt: '2026-05-01T00:00:00.000Z',
      },
    ]);
  });
});

describe('accounts', () => {
  it('refuses a second account with the same address in other capitals', () => {
    const cloud = createLocalCloud({ seed: { accounts: ACCOUNTS } });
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
