/*
 * Checks the splash screen's work against an in-memory cloud: the size of its square, the
 * background write of language and push token, and the sign-in verdict of boot. Each cloud test
 * builds its own cloud through cloudFor, runs one operation, then reads back the stored profile,
 * the signed-in user or the message bars. The locale and the message bars live outside that cloud
 * and are shared between tests, so they are reset after each one.
 */
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { CloudError, Timestamp, type DocumentData } from '../cloud/ports';
import { EN_US, FR_FR, setCurrentLocale } from '../i18n';
import { messageBars } from '../ui/messageBars';
import { boot, splashSquareSide, syncLangAndTokenInBackground } from './splashBoot';

const EMAIL = 'ana@quillory.test';
const PASSWORD = 'secret-pass';
const TOKEN = 'device-token-7';

/**
 * Gives a cloud with the one account u1, signed in unless told otherwise. Without a profile
 * option, users/u1 does not exist, which is how the missing-profile cases are set up.
 */
async function cloudFor(
  options: { token?: string | null; profile?: DocumentData; signedIn?: boolean } = {},
): Promise<LocalCloud> {
  // Compared with undefined instead of using ??, because null is a case of its own: a device
  // without a push token. With ?? it would turn into TOKEN.
  const cloud = createLocalCloud({
    messagingToken: options.token === undefined ? TOKEN : options.token,
  });
  cloud.addAccount({ uid: 'u1', email: EMAIL, password: PASSWORD });
  if (options.profile) cloud.seed({ documents: { 'users/u1': options.profile } });
  if (options.signedIn ?? true) await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  return cloud;
}

const offline = () => new CloudError('firestore/unavailable', 'The store cannot be reached.');

afterEach(() => {
  setCurrentLocale(EN_US);
  messageBars.clear();
});

describe('splashSquareSide', () => {
  // 400 is the last width that scales (400 * 7 / 10 = 280) and 401 already gets the fixed 300.
  // Zero, negative and NaN widths all fail the "greater than 0" test and give 0.
  it.each<[number, number]>([
    [360, 252],
    [399, 279.3],
    [400, 280],
    [401, 300],
    [800, 300],
    [0, 0],
    [-20, 0],
    [Number.NaN, 0],
  ])('gives a window %d wide a square of %d', (width, side) => {
    // Compared to nine decimals, since a result such as 279.3 has no exact binary form.
    expect(splashSquareSide(width)).toBeCloseTo(side, 9);
  });

  // toBe allows no rounding error here: 360 * 7 / 10 is exactly 252, whereas a tolerant comparison
  // would also accept 360 * 0.7.
  it('keeps whole results whole', () => {
    expect(splashSquareSide(360)).toBe(252);
    expect(splashSquareSide(400)).toBe(280);
  });
});

describe('syncLangAndTokenInBackground', () => {
  it('writes nothing when nobody is signed in', async () => {
    // The profile exists, so a write to it would show as a difference, not only the creation of a
    // new document.
    const cloud = await cloudFor({ signedIn: false, profile: { name: 'Ana' } });
    const before = cloud.inspect().documents;
    await syncLangAndTokenInBackground(cloud);
    await cloud.settle();
    expect(cloud.inspect().documents).toEqual(before);
  });

  it.each<[string, string | null]>([
    ['no push token', null],
    ['an empty push token', ''],
  ])(
    'merges only "lang" and "updated_at" on a device with %s, keeping the rest',
    async (_case, token) => {
      // The older token and its entry must survive: having no token now leaves the recorded ones
      // alone instead of clearing them.
      const kept = {
        name: 'Ana',
        role: 'admin',
        fcm_token: 'older',
        fcm_tokens: [{ token: 'older' }],
      };
      const cloud = await cloudFor({ token, profile: kept });
      // French differs from the locale the other tests run in, so "fr" can only come from the
      // current locale at the time of the call.
      setCurrentLocale(FR_FR);

      await syncLangAndTokenInBackground(cloud);

      expect(cloud.doc('users/u1')).toEqual({
        ...kept,
        lang: 'fr',
        updated_at: expect.any(Timestamp),
      });
    },
  );

  it('records the token, the language, the time and one more entry beside the fields already there', async () => {
    // Its language and time differ from those of the new write, so the comparison below fails if
    // the old entry is rewritten, dropped or moved behind the new one.
    const older = {
      token: 'older',
      lang: 'ar',
      platform: 'android',
      updated_at: Timestamp.fromMillis(1),
    };
    const cloud = await cloudFor({
      profile: { role: 'admin', fcm_token: 'older', fcm_tokens: [older] },
    });

    await syncLangAndTokenInBackground(cloud);

    expect(cloud.doc('users/u1')).toEqual({
      role: 'admin',
      fcm_token: TOKEN,
      lang: 'en',
      updated_at: expect.any(Timestamp),
      fcm_tokens: [
        older,
        { token: TOKEN, lang: 'en', platform: 'android', updated_at: expect.any(Timestamp) },
      ],
    });
  });

  it('creates the profile when it is missing, with just these fields', async () => {
    const cloud = await cloudFor();
    await syncLangAndTokenInBackground(cloud);
    // The whole document is compared, so a role or another default slipped in on creation would
    // fail the test.
    expect(cloud.doc('users/u1')).toEqual({
      fcm_token: TOKEN,
      lang: 'en',
      updated_at: expect.any(Timestamp),
      fcm_tokens: [
        { token: TOKEN, lang: 'en', platform: 'android', updated_at: expect.any(Timestamp) },
      ],
    });
  });

  // The write goes to the profile of the user signed in when it started. Once that user has
  // gone, the store refuses it (as the security rules do) and the refusal is swallowed.
  it('writes only for the user signed in when it started: after a switch of account, nothing', async () => {
    const cloud = await cloudFor({ profile: { role: 'admin' } });
    cloud.addAccount({ uid: 'u2', email: 'bo@quillory.test', password: PASSWORD });
    // Slows the token request so that the sync is still under way while the account changes below.
    cloud.setLatency(20, 'messaging.getToken');
    // Not awaited yet: the sign-out and the second sign-in have to happen while it runs.
    const sync = syncLangAndTokenInBackground(cloud);
    await cloud.auth.signOut();
    await cloud.auth.signInWithEmailAndPassword('bo@quillory.test', PASSWORD);

    await expect(sync).resolves.toBeUndefined();
    // Both profiles are checked: the first must stay as it was, and the second user must not
    // receive the first one's write.
    expect(cloud.doc('users/u1')).toEqual({ role: 'admin' });
    expect(cloud.doc('users/u2')).toBeUndefined();
  });

  // A failed token request also leaves the language unwritten: both go in one write, which comes
  // after the request.
  it.each<[string, 'store.setMerge' | 'messaging.getToken']>([
    ['the write', 'store.setMerge'],
    ['the token request', 'messaging.getToken'],
  ])('swallows a failure of %s: nothing written, shown or rejected', async (_case, op) => {
    const cloud = await cloudFor({ profile: { role: 'admin' } });
    cloud.failNext(op, offline());

    await expect(syncLangAndTokenInBackground(cloud)).resolves.toBeUndefined();
    await cloud.settle();

    expect(cloud.doc('users/u1')).toEqual({ role: 'admin' });
    expect(messageBars.getBars()).toEqual([]);
  });
});

describe('boot outside a navigator', () => {
  // With no navigator mounted, boot has no route to change and returns without waiting for one, so
  // the verdict is read from who is still signed in. The second case has a role and is still
  // refused, because it is inactive.
  it.each<[string, DocumentData | undefined, string | null]>([
    ['signs out a user without a profile', undefined, null],
    ['signs out a user who is not admitted', { active: false, role: 'admin' }, null],
    ['keeps an admitted user signed in', { role: 'admin' }, 'u1'],
  ])('%s and finishes', async (_case, profile, uid) => {
    const cloud = await cloudFor({ profile });
    await expect(boot(cloud)).resolves.toBeUndefined();
    expect(cloud.auth.currentUser()?.uid ?? null).toBe(uid);
  });

  it('never rejects, even when the read and the sign-out both fail', async () => {
    const cloud = await cloudFor({ profile: { role: 'admin' } });
    // The failed read takes boot into its catch branch, where the sign-out fails as well; that
    // second failure must be swallowed too.
    cloud.failNext('store.getDoc', offline());
    cloud.failAlways('auth.signOut', new CloudError('auth/network-request-failed', 'No network.'));
    await expect(boot(cloud)).resolves.toBeUndefined();
    expect(messageBars.getBars()).toEqual([]);
  });

  it('stops listening to the sign-in state after its first event', async () => {
    // The inactive profile is one boot would refuse, so a listener still attached would sign the
    // user out after the later sign-in.
    const cloud = await cloudFor({ signedIn: false, profile: { active: false } });
    await boot(cloud);
    // A later sign-in is not judged: a user with a refused profile stays signed in.
    await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await cloud.settle();
    expect(cloud.auth.currentUser()?.uid).toBe('u1');
  });
});
