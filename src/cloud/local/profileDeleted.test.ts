/**
 * A staff member's life after their profile is deleted, on the embedded
 * back end: the trigger disables the account and drops its push tokens, and
 * adminCreateUser takes the account back for a new profile, whose owner sets
 * a password from the mailed link and signs in.
 */
import { adminCreateUserPayload } from '../../data/callables';
import { CloudError } from '../errors';
import type { DocumentData } from '../ports';
import { createLocalCloud, type LocalCloud } from './index';

const COMPANY = 'q';
const ADMIN = { uid: 'admin1', email: 'admin@example.com', password: 'admin-pass' };
const EVE = { uid: 'eve1', email: 'eve@example.com', password: 'eve-pass-1', displayName: 'Eve' };
const ADMIN_PROFILE = { name: 'Ada', role: 'admin', company_id: COMPANY, active: true };
const EVE_PROFILE = {
  name: 'Eve',
  email: EVE.email,
  role: 'employee',
  company_id: COMPANY,
  active: true,
  phone: '0612',
  fcm_tokens: [{ token: 'eve-phone' }],
};

/**
 * Eve's profile lists the phone's token but not the tablet's, so the uid field of the tablet's
 * document is what ties it to her.
 */
const EVE_TOKEN = 'push_tokens/eve-phone-hash';
const EVE_TABLET = 'push_tokens/eve-tablet-hash';
const ADMIN_TOKEN = 'push_tokens/admin-phone-hash';

const request = (changes: Partial<Parameters<typeof adminCreateUserPayload>[0]> = {}) => ({
  ...adminCreateUserPayload({
    email: ' Eve@Example.com ',
    name: 'Eve Moreau',
    role: 'employee',
    phone: '',
    lang: 'fr',
    companyId: COMPANY,
    ...changes,
  }),
});

/**
 * Lets a test drive the back end's clock, and so make a chosen write fail.
 */
interface Options {
  readonly now?: () => number;
}

/**
 * Builds a fresh back end for each test, so that no test sees another's accounts or documents. The
 * admin stays signed in, and the later deletes and callable requests are made in that session.
 */
async function signedInAdmin({ now }: Options = {}): Promise<LocalCloud> {
  const cloud = createLocalCloud({
    now,
    seed: {
      accounts: [ADMIN, EVE],
      documents: {
        [`users/${ADMIN.uid}`]: ADMIN_PROFILE,
        [`users/${EVE.uid}`]: EVE_PROFILE,
        [EVE_TOKEN]: { token: 'eve-phone', uid: EVE.uid },
        [EVE_TABLET]: { token: 'eve-tablet', uid: EVE.uid },
        [ADMIN_TOKEN]: { token: 'admin-phone', uid: ADMIN.uid },
      },
    },
  });
  await cloud.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  return cloud;
}

/** The admin deletes Eve's profile, as the user list does, and the back end has done its part. */
async function deleteEvesProfile(cloud: LocalCloud): Promise<void> {
  await cloud.store.deleteDoc(`users/${EVE.uid}`);
  // The account and its tokens are dealt with by a trigger after the delete itself, so checks made
  // before this wait could still see the old state.
  await cloud.settle();
}

/**
 * Gives undefined for an unknown uid, which fails the toMatchObject checks as well as a wrong
 * account would.
 */
const accountOf = (cloud: LocalCloud, uid: string) =>
  cloud.inspect().accounts.find((account) => account.uid === uid);

/**
 * Keeps the order in which the store lists its documents; a test that expects several paths sorts
 * them first.
 */
const paths = (cloud: LocalCloud, prefix: string) =>
  Object.keys(cloud.inspect().documents).filter((path) => path.startsWith(prefix));

/**
 * Reads the queued mails from the stored documents and drops their paths, so a test compares
 * contents without knowing the generated ids.
 */
const mails = (cloud: LocalCloud) =>
  Object.entries(cloud.inspect().documents)
    .filter(([path]) => path.startsWith('mail/'))
    .map(([, mail]) => mail);

/** The code of the one link in a mail's text. */
function resetCodeIn(mail: DocumentData): string {
  // A link counts when it starts its own line; one in the middle of a sentence would be missed and
  // fail the length check below.
  const links = (mail.message as { text: string }).text
    .split('\n')
    .filter((line) => line.startsWith('https://'));
  expect(links).toHaveLength(1);
  const code = new URL(links[0]).searchParams.get('oobCode');
  if (!code) throw new Error(`No code in ${links[0]}`);
  return code;
}

/**
 * Turns a rejection into a plain code and message that toEqual can compare. An error of another
 * class is passed on, so a plain bug does not pass for a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    if (!(error instanceof CloudError)) throw error;
    return { code: error.code, message: error.message };
  }
  // Reached when the promise resolves; without it a request that wrongly succeeds would yield
  // undefined instead of a clear failure.
  throw new Error('The request succeeded');
}

describe('deleting a profile', () => {
  it("disables the account and removes the user's push tokens, and only theirs", async () => {
    const cloud = await signedInAdmin();
    await deleteEvesProfile(cloud);

    expect(accountOf(cloud, EVE.uid)).toMatchObject({ disabled: true });
    expect(accountOf(cloud, ADMIN.uid)).toMatchObject({ disabled: false });
    expect(paths(cloud, 'push_tokens/')).toEqual([ADMIN_TOKEN]);
    expect(cloud.doc(`users/${EVE.uid}`)).toBeUndefined();
    await cloud.auth.signOut();
    // The password is still the right one, so the code has to name the disabled account and not
    // the credentials.
    expect(await refusal(cloud.auth.signInWithEmailAndPassword(EVE.email, EVE.password))).toEqual({
      code: 'auth/user-disabled',
      message: expect.stringMatching(/^\[auth\/user-disabled\] /),
    });
  });

  it('of a user without a sign-in account only removes the push tokens', async () => {
    const cloud = await signedInAdmin();
    // Adds to the running store a profile and a token whose uid belongs to no account, so the
    // trigger finds nothing to disable.
    cloud.seed({
      documents: {
        'users/ghost': { name: 'Ghost', role: 'employee', company_id: COMPANY },
        'push_tokens/ghost-hash': { token: 'ghost', uid: 'ghost' },
      },
    });
    await cloud.store.deleteDoc('users/ghost');
    await cloud.settle();
    expect(paths(cloud, 'push_tokens/').sort()).toEqual([ADMIN_TOKEN, EVE_TOKEN, EVE_TABLET]);
    // Two entries, for the admin and Eve: no account was made for the ghost, and neither of the
    // existing ones was touched.
    expect(cloud.inspect().accounts.map((account) => account.disabled)).toEqual([false, false]);
  });

  it('is not what starting over does: an account whose profile came later stays enabled', async () => {
    // The starting seed has accounts but no documents, so the profile added next disappears when
    // the back end starts over, much as it would in a delete.
    const cloud = createLocalCloud({ seed: { accounts: [ADMIN, EVE] } });
    cloud.seed({ documents: { [`users/${EVE.uid}`]: EVE_PROFILE } });
    cloud.resetToDemoData();
    // Gives a wrongly started trigger the time to disable the account before the check; without
    // the wait the test could pass too early.
    await cloud.settle();
    expect(cloud.inspect().accounts.filter((account) => account.disabled)).toEqual([]);
    expect(cloud.inspect().documents).toEqual({});
  });
});

describe('adminCreateUser for the address of a deleted profile', () => {
  it('takes the account back with a fresh profile, and its owner sets a password from the link and signs in', async () => {
    const cloud = await signedInAdmin();
    await deleteEvesProfile(cloud);

    const result = await cloud.functions.call('adminCreateUser', request());

    expect(result).toEqual({ uid: EVE.uid });
    expect(accountOf(cloud, EVE.uid)).toEqual({
      uid: EVE.uid,
      email: EVE.email,
      displayName: 'Eve Moreau',
      disabled: false,
    });
    // Still the two seeded accounts: the old one was taken back, and no second one was made beside
    // it.
    expect(cloud.inspect().accounts).toHaveLength(2);
    // A new profile: nothing of the old one is kept.
    expect(cloud.doc(`users/${EVE.uid}`)).toEqual({
      name: 'Eve Moreau',
      email: EVE.email,
      phone: '',
      role: 'employee',
      lang: 'fr',
      company_id: COMPANY,
      active: true,
      created_at: expect.anything(),
      updated_at: expect.anything(),
    });
    const [mail] = mails(cloud);
    expect(mails(cloud)).toHaveLength(1);
    expect(mail).toMatchObject({ to: [EVE.email] });
    expect(cloud.inspect().outbox).toEqual([
      expect.objectContaining({ kind: 'message', to: EVE.email, delivered: true }),
    ]);

    // Neither the old password nor any other than the one Eve chooses lets her in.
    await cloud.auth.signOut();
    // The code differs from the one a deleted profile's account gives, auth/user-disabled: the
    // account is enabled again, but its old password no longer fits.
    expect(await refusal(cloud.auth.signInWithEmailAndPassword(EVE.email, EVE.password))).toEqual({
      code: 'auth/invalid-credential',
      message: expect.any(String),
    });
    await cloud.confirmPasswordReset(resetCodeIn(mail), 'eve-chosen-1');
    await expect(
      cloud.auth.signInWithEmailAndPassword(EVE.email, 'eve-chosen-1'),
    ).resolves.toMatchObject({ uid: EVE.uid, email: EVE.email, displayName: 'Eve Moreau' });
    // The link serves once.
    expect(await refusal(cloud.confirmPasswordReset(resetCodeIn(mail), 'other-pass-1'))).toEqual({
      code: 'auth/invalid-action-code',
      message: expect.any(String),
    });
  });

  it('still answers already-exists while the account has its profile', async () => {
    const cloud = await signedInAdmin();
    // Kept for comparison: the refused request must change neither the documents nor the accounts.
    const before = cloud.inspect();
    expect(await refusal(cloud.functions.call('adminCreateUser', request()))).toEqual({
      code: 'functions/already-exists',
      message: 'An account with this e-mail address already exists.',
    });
    expect(cloud.inspect().documents).toEqual(before.documents);
    expect(cloud.inspect().accounts).toEqual(before.accounts);
  });

  it('gives the account to one of two requests at once; the other answers already-exists', async () => {
    const cloud = await signedInAdmin();
    await deleteEvesProfile(cloud);

    // Both calls start before either is awaited, so they compete for the same disabled account.
    // allSettled keeps the refusal as a result instead of rejecting the whole.
    const outcomes = await Promise.allSettled([
      cloud.functions.call('adminCreateUser', request({ name: 'Eve One' })),
      cloud.functions.call('adminCreateUser', request({ name: 'Eve Two' })),
    ]);

    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    expect(refused).toEqual([
      { status: 'rejected', reason: expect.objectContaining({ code: 'functions/already-exists' }) },
    ]);
    expect(mails(cloud)).toHaveLength(1);
    // Either request may win, so the name is read back rather than assumed. The account must carry
    // the same one: a profile from one request and an account from the other would fail here.
    const name = cloud.doc(`users/${EVE.uid}`)?.name;
    expect(['Eve One', 'Eve Two']).toContain(name);
    expect(accountOf(cloud, EVE.uid)).toMatchObject({ displayName: name, disabled: false });
  });

  it('leaves the account disabled and without a profile when the mail cannot be queued, so the request can be repeated', async () => {
    // The back end reads the clock once for each document it writes: the profile, then the mail.
    let reads = 0;
    // No count reaches infinity, so the clock works until a test lowers this limit.
    let failFrom = Number.POSITIVE_INFINITY;
    const cloud = await signedInAdmin({
      now: () => {
        reads += 1;
        if (reads >= failFrom) throw new Error('The clock stopped.');
        return Date.UTC(2026, 5, 1);
      },
    });
    await deleteEvesProfile(cloud);

    // Counted from the reads made so far, whatever the setup took: after 7 reads the limit is 9,
    // so read 8, for the profile, succeeds and read 9, for the mail, throws.
    failFrom = reads + 2;
    expect(await refusal(cloud.functions.call('adminCreateUser', request()))).toEqual({
      code: 'functions/internal',
      message: 'INTERNAL',
    });
    expect(accountOf(cloud, EVE.uid)).toMatchObject({ disabled: true });
    // The failure comes after the profile's turn, so this shows that no half-made profile stays
    // behind to make a repeated request answer already-exists.
    expect(cloud.doc(`users/${EVE.uid}`)).toBeUndefined();
    expect(mails(cloud)).toEqual([]);

    // The clock runs again, and the same request has to succeed on the state the failed one left.
    failFrom = Number.POSITIVE_INFINITY;
    await expect(cloud.functions.call('adminCreateUser', request())).resolves.toEqual({
      uid: EVE.uid,
    });
    // Lets work still pending from either attempt finish first, so that a late disabling of the
    // account would show in the next check.
    await cloud.settle();
    expect(accountOf(cloud, EVE.uid)).toMatchObject({ disabled: false });
    expect(mails(cloud)).toHaveLength(1);
  });
});
