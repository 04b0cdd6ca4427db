/*
 * Runs the registration functions of the registry and the profile writes they rest on against the
 * embedded local cloud. Most tests take a cloud from `signedInCloud`, which holds the account `u1`
 * with or without a profile, call one step or the whole chain, then read back the document
 * `users/u1`, the recorded function calls and the subscribed topics. The language comes from a
 * store shared by the tests, so it is set back after each one. The start-up chain needs
 * `ensureUserProfileExists` to run first, because the registration skips a missing profile.
 */
import { CloudError, Timestamp } from '../cloud/ports';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { EN_US, FR_FR } from '../i18n/locale';
import { setCurrentLocale } from '../i18n/localeStore';
import { entryTimestamp } from '../profile/profileFields';
import { ensureUserProfileExists } from '../profile/profileWrites';
import { saveLoginRegistration } from './loginRegistration';
import {
  appendFcmTokenEntry,
  getCompanyIdIfExists,
  saveFcmTokenOnStart,
  saveRefreshedToken,
  saveStartUpRegistration,
} from './profileRegistry';

const TOKEN = 'device-token-1';

/**
 * Seeds and signs in before it returns, so a test's own calls begin with the user present and the
 * profile in place.
 */
async function signedInCloud(
  options: {
    /**
     * Left out, the device has `TOKEN`; null stands for a device that gets no push token.
     */
    token?: string | null;
    displayName?: string | null;
    /**
     * Left out, the document `users/u1` does not exist, which is the state of a fresh account.
     */
    profile?: Record<string, unknown>;
  } = {},
): Promise<LocalCloud> {
  // Compares with undefined instead of using `??`, which would turn the meaningful null into
  // `TOKEN` and lose the case of a device without one.
  const cloud = createLocalCloud({
    messagingToken: options.token === undefined ? TOKEN : options.token,
  });
  // Gives `saveFcmTokenOnStart` a function to reach; the calls themselves are read from
  // `inspect().calls`.
  cloud.registerFunction('saveFcmToken', async () => ({ ok: true }));
  cloud.addAccount({
    uid: 'u1',
    email: 'ana@quillory.test',
    password: 'secret1',
    displayName: options.displayName === undefined ? 'Ana' : options.displayName,
  });
  if (options.profile) cloud.seed({ documents: { 'users/u1': options.profile } });
  await cloud.auth.signInWithEmailAndPassword('ana@quillory.test', 'secret1');
  return cloud;
}

/**
 * Yields an empty list both for a missing profile and for one without `fcm_tokens`, so an empty
 * result does not tell the two apart.
 */
const tokenEntries = (cloud: LocalCloud) => (cloud.doc('users/u1')?.fcm_tokens ?? []) as object[];

// The locale outlives a test: without this, the French one set below would reach later tests that
// expect `en`.
afterEach(() => setCurrentLocale(EN_US));

describe('the sign-in chain on an account without a profile', () => {
  it('creates exactly the minimal profile, then records one device entry in the same run', async () => {
    const cloud = await signedInCloud();
    await ensureUserProfileExists(cloud);
    const created = cloud.doc('users/u1')!;
    // The keys are sorted because their order does not matter; the full list shows that creation
    // adds no role, company or token field.
    expect(Object.keys(created).sort()).toEqual(['active', 'created_at', 'email', 'lang', 'name']);
    expect(created).toMatchObject({
      email: 'ana@quillory.test',
      name: 'Ana',
      lang: 'en',
      active: true,
    });
    expect(created.created_at).toBeInstanceOf(Timestamp);

    // Works only after the creation above: it reads the profile first and returns without a write
    // when there is none.
    await saveStartUpRegistration(cloud);
    const profile = cloud.doc('users/u1')!;
    expect(profile.fcm_token).toBe(TOKEN);
    expect(profile.updated_at).toBeInstanceOf(Timestamp);
    // Compares the whole list, so a second entry or an extra field in the entry would fail here.
    expect(profile.fcm_tokens).toEqual([
      { token: TOKEN, lang: 'en', platform: 'android', updated_at: expect.any(Timestamp) },
    ]);
    // The registration merges into the profile, so the creation time must survive it.
    expect(profile.created_at).toEqual(created.created_at);
  });

  it('gives an account without e-mail or display name empty texts', async () => {
    const cloud = createLocalCloud();
    cloud.addAccount({
      uid: 'u2',
      email: 'x@quillory.test',
      password: 'secret1',
      displayName: null,
    });
    await cloud.auth.signInWithEmailAndPassword('x@quillory.test', 'secret1');
    await ensureUserProfileExists(cloud);
    // A null display name must become an empty text; null or a missing field would not match.
    expect(cloud.doc('users/u2')).toMatchObject({ email: 'x@quillory.test', name: '' });
  });

  it('stores the language chosen before it runs', async () => {
    const cloud = await signedInCloud();
    // Set after the sign-in but before the chain, as `saveStartUpRegistration` reads the current
    // language when it is called. Both the profile and its token entry must then say `fr`.
    setCurrentLocale(FR_FR);
    await ensureUserProfileExists(cloud);
    await saveStartUpRegistration(cloud);
    expect(cloud.doc('users/u1')).toMatchObject({ lang: 'fr' });
    expect(tokenEntries(cloud)).toEqual([expect.objectContaining({ lang: 'fr' })]);
  });
});

describe('ensureUserProfileExists', () => {
  it('never touches an existing profile', async () => {
    // The profile lacks `email`, `lang` and `created_at`, so the exact comparison below also
    // catches an attempt to fill in missing fields.
    const cloud = await signedInCloud({ profile: { name: 'Old', role: 'admin', active: false } });
    await ensureUserProfileExists(cloud);
    expect(cloud.doc('users/u1')).toEqual({ name: 'Old', role: 'admin', active: false });
  });

  it('does nothing while nobody is signed in', async () => {
    const cloud = createLocalCloud();
    await ensureUserProfileExists(cloud);
    await saveStartUpRegistration(cloud);
    // With no current user neither step has a path to write to, and no document may appear at all.
    expect(cloud.inspect().documents).toEqual({});
  });
});

describe('device token entries', () => {
  it('adds one entry per sign-in, even for the same token, and keeps the other fields', async () => {
    const cloud = await signedInCloud({ profile: { role: 'employee', company_id: 'quillory' } });
    await saveStartUpRegistration(cloud);
    // The second run has the same token and language; it must append and not replace, giving two
    // entries for `TOKEN`.
    await saveStartUpRegistration(cloud);
    const entries = tokenEntries(cloud);
    expect(entries).toHaveLength(2);
    expect(entries.map((entry) => (entry as { token: string }).token)).toEqual([TOKEN, TOKEN]);
    expect(cloud.doc('users/u1')).toMatchObject({ role: 'employee', company_id: 'quillory' });
  });

  // Both calls get the same 1000 ms, yet the second result must be later, so the time cannot
  // depend on the argument alone.
  it('gives entries written in the same instant distinct, increasing times', () => {
    const first = entryTimestamp(1_000);
    const second = entryTimestamp(1_000);
    expect(second.compareTo(first)).toBeGreaterThan(0);
  });

  it('writes nothing for a device without a push token, or without a profile', async () => {
    // With a null token both functions return right after `getToken`: the first before the profile
    // write, the second before the function call, hence the empty list of calls.
    const noToken = await signedInCloud({ token: null, profile: { role: 'employee' } });
    await appendFcmTokenEntry(noToken, 'en');
    await saveFcmTokenOnStart(noToken, 'en');
    expect(noToken.doc('users/u1')).toEqual({ role: 'employee' });
    expect(noToken.inspect().calls).toEqual([]);

    // Here the token exists and the profile does not. The write must then be declined and reported
    // as false, since a plain merge would create a document holding nothing but device fields.
    const noProfile = await signedInCloud();
    await appendFcmTokenEntry(noProfile, 'en');
    expect(await saveRefreshedToken(noProfile, 'fresh')).toBe(false);
    expect(noProfile.doc('users/u1')).toBeUndefined();
  });

  it('records a refreshed token with one more entry', async () => {
    const cloud = await signedInCloud({ profile: { role: 'employee' } });
    // The token passed in must win over the one the device reports: the cloud still answers
    // `getToken` with `device-token-1`.
    expect(await saveRefreshedToken(cloud, 'fresh-token')).toBe(true);
    expect(cloud.doc('users/u1')).toMatchObject({ fcm_token: 'fresh-token', lang: 'en' });
    expect(tokenEntries(cloud)).toEqual([expect.objectContaining({ token: 'fresh-token' })]);
  });

  it('passes a failed write to the caller', async () => {
    const cloud = await signedInCloud({ profile: { role: 'employee' } });
    const failure = new CloudError('firestore/unavailable', 'The database cannot be reached.');
    // Armed only after the sign-in and the seeding, so that the failure meets the write made by
    // `appendFcmTokenEntry`.
    cloud.failNext('store.setMerge', failure);
    await expect(appendFcmTokenEntry(cloud, 'en')).rejects.toMatchObject({ code: failure.code });
  });
});

describe('saveFcmTokenOnStart', () => {
  it('sends the current token and the language to saveFcmToken', async () => {
    const cloud = await signedInCloud();
    // The locale is English here, so `ar` in the payload proves that the argument is used. No
    // profile is seeded either: this path does not read one.
    await saveFcmTokenOnStart(cloud, 'ar');
    expect(cloud.inspect().calls).toEqual([
      expect.objectContaining({ name: 'saveFcmToken', data: { token: TOKEN, lang: 'ar' } }),
    ]);
  });
});

describe('getCompanyIdIfExists', () => {
  it.each<[string, unknown, string | null]>([
    ['a plain id', 'quillory', 'quillory'],
    ['blanks around it', '  northwind-care \t', 'northwind-care'],
    ['only blanks', '   ', null],
    ['an empty text', '', null],
    ['a number, in its decimal form', 42, '42'],
    ['no field', undefined, null],
  ])('%s', async (_case, companyId, expected) => {
    // For undefined the field is left out altogether, and a role is stored in its place so that
    // the profile still exists.
    const profile = companyId === undefined ? { role: 'admin' } : { company_id: companyId };
    const cloud = await signedInCloud({ profile });
    expect(await getCompanyIdIfExists(cloud)).toBe(expected);
  });

  // Two ways to null: a signed-in user whose document is missing, and a cloud with nobody signed
  // in.
  it('yields none without a profile or without a user', async () => {
    expect(await getCompanyIdIfExists(await signedInCloud())).toBeNull();
    expect(await getCompanyIdIfExists(createLocalCloud())).toBeNull();
  });
});

describe('saveLoginRegistration', () => {
  // What the login registration merges into the profile. It has no `fcm_tokens`, so the exact
  // comparisons below also prove that no token entry is added.
  const recorded = { fcm_token: TOKEN, lang: 'en', updated_at: expect.any(Timestamp) };

  it.each<[string, unknown, string]>([
    ['another company', 'northwind-care', 'company_northwind-care'],
    ['the home company', 'quillory', 'company_quillory'],
    ['blanks around it, kept as stored', '  northwind-care ', 'company_northwind-care'],
    ['a number', 42, 'company_42'],
  ])(
    'keeps a stored company id (%s) and subscribes to its topic',
    async (_case, companyId, topic) => {
      const stored = { company_id: companyId, role: 'admin' };
      const cloud = await signedInCloud({ profile: stored });
      await saveLoginRegistration(cloud);
      // The id stays as stored while the topic uses its normalised form: `'  northwind-care '`
      // keeps its blanks on the profile but gives `company_northwind-care`, and the number 42
      // stays a number but gives `company_42`.
      expect(cloud.doc('users/u1')).toEqual({ ...stored, ...recorded });
      expect(cloud.inspect().messaging.topics).toEqual([topic]);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { company_id: null }],
    ['empty', { company_id: '' }],
    ['only blanks', { company_id: ' \t ' }],
  ])(
    'leaves a profile of staff whose company id is %s without one, and joins no topic',
    async (_case, company) => {
      const stored = { role: 'employee', ...company };
      const cloud = await signedInCloud({ profile: stored });
      await saveLoginRegistration(cloud);
      // Having no company skips only the subscription; the token and the language are still
      // recorded, and the company field stays missing, null or blank as it was.
      expect(cloud.doc('users/u1')).toEqual({ ...stored, ...recorded });
      expect(cloud.inspect().messaging.topics).toEqual([]);
    },
  );

  // Each case is refused by the admission rule, which is asked before the write and the
  // subscription. An undefined profile seeds nothing, so the document must still be undefined
  // afterwards.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no profile', undefined],
    ['an inactive profile', { company_id: 'quillory', role: 'admin', active: false }],
    ['a profile without a role', { active: true }],
  ])('writes and subscribes nothing for %s', async (_case, stored) => {
    const cloud = await signedInCloud({ profile: stored });
    await saveLoginRegistration(cloud);
    expect(cloud.doc('users/u1')).toEqual(stored);
    expect(cloud.inspect().messaging.topics).toEqual([]);
  });

  // The missing token ends the registration before the profile is even read.
  it('writes and subscribes nothing without a push token', async () => {
    const cloud = await signedInCloud({ token: null, profile: { role: 'admin' } });
    await saveLoginRegistration(cloud);
    expect(cloud.doc('users/u1')).toEqual({ role: 'admin' });
    expect(cloud.inspect().messaging.topics).toEqual([]);
  });
});
