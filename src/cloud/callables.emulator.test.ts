/**
 * The callable functions as the app calls them, on the local emulators: the
 * app's Firebase adapters sign in on the Auth emulator and call the built
 * functions on the Functions emulator, which write to the Firestore emulator.
 * The suites seed and read documents, accounts, passwords and out-of-band
 * codes through the emulators' own endpoints (./contract/emulatorData), so
 * nothing the functions did is read back through the code under test.
 *
 * Run through scripts/with-emulators.mjs.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { CallablePayload } from '@domain/callables';
import { FUNCTIONS_REGION } from '@domain/region';
import { emulatorData, type Data } from './contract/emulatorData';
import { describeOnEmulators, type EmulatorAccount } from './contract/emulators';
import { CONTRACT_TEST_TIMEOUT_MS } from './contract/env';
import { deviceTokenFields } from '../profile/profileFields';
import { callUnchecked } from '../testing/callUnchecked';
import { CloudError } from './errors';
import { createFirebaseCloud, type FirebaseCloud } from './firebase';

const TITLE = 'the callable functions on the emulators';

/**
 * Callers belong to this company unless a row says otherwise. The other one serves to show that
 * neither a role nor a client of one company counts in another.
 */
const COMPANY = 'acme';
const OTHER_COMPANY = 'globex';

const ADMIN: EmulatorAccount = {
  email: 'ines.admin@acme.test',
  password: 'admin-pass-1',
  displayName: 'Ines Admin',
};
const ANA: EmulatorAccount = { email: 'ana@acme.test', password: 'ana-pass-1' };
const BOB: EmulatorAccount = { email: 'bob@acme.test', password: 'bob-pass-1' };

/** A profile of the company's active administrator; rows of the refusal tables vary it. */
const ADMIN_PROFILE: Data = {
  name: 'Ines Admin',
  email: ADMIN.email,
  role: 'admin',
  company_id: COMPANY,
  active: true,
};

/** A profile the app admits: active, with a role. */
const STAFF_PROFILE: Data = { name: 'Staff', role: 'employee', company_id: COMPANY, active: true };

/**
 * Both refusals are compared word for word, since the app shows the message as it arrives. A new
 * wording in the functions has to be repeated here.
 */
const SIGN_IN_FIRST = 'Please sign in to do this.';
const ONLY_ADMINS = 'Only an active administrator of this company may do this.';

/** Where saveFcmToken files a device: by the hex SHA-256 of its token. */
const pushTokenPath = (token: string) =>
  `push_tokens/${createHash('sha256').update(token, 'utf8').digest('hex')}`;

/** A number past JSON's reach, written the way the callable protocol carries 64-bit values. */
const wireNumber = (value: string) => ({
  '@type': 'type.googleapis.com/google.protobuf.Int64Value',
  value,
});

// ---------------------------------------------------------------- the suites

describeOnEmulators(TITLE, (emulators) => {
  const settings = emulators.settings();
  const { seed, allDocuments, accounts, passwordOf, setDisabled, resetCodes } =
    emulatorData(emulators);

  // Splitting gives one piece more than there are markers, hence the minus one: a log with two
  // finished runs splits into three pieces and counts 2. The closing quote in the marker keeps a
  // longer function name with the same beginning from being counted.
  const finishedRuns = (log: string, name: string) =>
    log.split(`Finished "${FUNCTIONS_REGION}-${name}"`).length - 1;

  const readLog = () => readFileSync(emulators.functionsLog, 'utf8');

  /** The Functions emulator's log once it records `runs` finished runs of the function. */
  async function logAfterRuns(name: string, runs: number): Promise<string> {
    // The log is polled every 100 ms for up to 15 seconds, and a run that never shows ends in an
    // error that names the function. The count covers the whole log, earlier tests included, so a
    // caller must add its own runs to a count taken beforehand.
    const deadline = Date.now() + 15_000;
    while (finishedRuns(readLog(), name) < runs) {
      if (Date.now() > deadline) throw new Error(`The log never showed ${runs} runs of ${name}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // What a run prints may trail its "Finished" line by a moment.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Read afresh after the pause; the text that ended the loop could lack the last lines.
    return readLog();
  }

  // Never reset between tests, so no two clouds of this file share an app name. That is what lets
  // two users be signed in side by side, each on a cloud of their own.
  let instances = 0;
  // Each cloud that openCloud makes is listed here, and afterEach disposes of it, so tests need no
  // cleanup of their own even when they fail halfway.
  let opened: FirebaseCloud[] = [];

  /** A fresh app cloud on the emulators, nobody signed in. */
  function openCloud(): FirebaseCloud {
    instances += 1;
    const cloud = createFirebaseCloud(settings, { appName: `callables-${instances}` });
    opened.push(cloud);
    return cloud;
  }

  /** Creates the account, optionally its profile, and signs it in on a fresh app cloud. */
  async function signedIn(
    account: EmulatorAccount,
    profile: Data | null = null,
  ): Promise<{ cloud: FirebaseCloud; uid: string }> {
    // The order is fixed: the profile's path needs the uid that sign-up returns, and the sign-in
    // needs the account. With a null profile the account stays without one, which the refusal
    // tables use.
    const uid = await emulators.signUp(account);
    if (profile) await seed(`users/${uid}`, profile);
    const cloud = openCloud();
    await cloud.auth.signInWithEmailAndPassword(account.email, account.password);
    return { cloud, uid };
  }

  /** The refusal a call ends with: its code and the message the app shows. */
  async function refusalOf(call: Promise<unknown>): Promise<{ code: string; message: string }> {
    // Declared outside the try so that the error for an unexpected success can be thrown after it.
    // Thrown inside, it would land in the catch and fail there as "not a CloudError", hiding what
    // really happened.
    let outcome: unknown;
    try {
      outcome = await call;
    } catch (error) {
      // The app's adapters must have turned the failure into a CloudError; any other error fails
      // the test at this point.
      expect(error).toBeInstanceOf(CloudError);
      const { code, message } = error as CloudError;
      return { code, message };
    }
    throw new Error(`The call succeeded with ${JSON.stringify(outcome)}`);
  }

  /** A stored server time: a timestamp of the call's own moment (same machine, some slack). */
  function expectServerTime(value: unknown, since: number): void {
    // The window runs from five seconds before the call to five seconds after this check. With a
    // call begun at 100,000 ms, a stored time of 95,000 passes and 94,999 does not, so a timestamp
    // left over from older data is caught.
    expect(value).toBeInstanceOf(Date);
    const at = (value as Date).getTime();
    expect(at).toBeGreaterThanOrEqual(since - 5_000);
    expect(at).toBeLessThanOrEqual(Date.now() + 5_000);
  }

  describe(TITLE, () => {
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    beforeEach(async () => {
      // Accounts are compared as complete lists and documents as complete sets, so each test has
      // to start from empty emulators.
      await emulators.clear();
    });

    afterEach(async () => {
      // The list is emptied before the clouds are disposed of, so a failing disposal does not hand
      // old clouds on to the next test.
      const clouds = opened;
      opened = [];
      await Promise.all(clouds.map((cloud) => cloud.dispose()));
    });

    // ------------------------------------------------------------ saveFcmToken

    describe('saveFcmToken', () => {
      // Runs from 0x21 to 0x7e, both included: 126 - 33 + 1 = 94 characters, from "!" to "~". The
      // space, 0x20, lies just below and is left out because a token must not contain one.
      const PRINTABLE = Array.from({ length: 0x7e - 0x21 + 1 }, (_, i) =>
        String.fromCharCode(0x21 + i),
      ).join('');

      // 4096 characters is the longest token accepted; the refusal table further down sends 4097.
      it.each([
        { what: 'a device token', token: 'fGx1Yz0kQ:APA91bH-_x.y~z', lang: 'en' },
        { what: 'every printable character', token: PRINTABLE, lang: 'fr' },
        { what: 'the longest token, 4096 characters', token: 'a'.repeat(4096), lang: 'ar' },
      ])(
        'files $what under its hash with the caller, language and platform',
        async ({ token, lang }) => {
          const { cloud, uid } = await signedIn(ANA, STAFF_PROFILE);
          const since = Date.now();

          await expect(cloud.functions.call('saveFcmToken', { token, lang })).resolves.toBeNull();

          const documents = await allDocuments();
          // The two paths are written in sorted order already, "push_tokens/" coming before
          // "users/". Comparing all paths shows that nothing else was filed.
          expect(Object.keys(documents).sort()).toEqual([pushTokenPath(token), `users/${uid}`]);
          // The function leaves the profile as it was. The device list on the profile is written
          // by the app, as the test with 30 registrations does.
          expect(documents[`users/${uid}`]).toEqual(STAFF_PROFILE);
          // The call sends only the token and the language. The uid comes from the sign-in and the
          // platform is filled in by the function.
          expect(documents[pushTokenPath(token)]).toEqual({
            token,
            uid,
            lang,
            platform: 'android',
            updated_at: expect.any(Date),
          });
          expectServerTime(documents[pushTokenPath(token)].updated_at, since);
        },
      );

      it('moves a token sent later by another user to that user, in one document', async () => {
        const token = 'shared-device:APA91b-handed-on';
        const ana = await signedIn(ANA, STAFF_PROFILE);
        // The path depends on the token alone, so the second user's call meets the document
        // written here instead of adding another.
        await ana.cloud.functions.call('saveFcmToken', { token, lang: 'en' });
        const first = (await allDocuments())[pushTokenPath(token)];
        expect(first).toMatchObject({ uid: ana.uid, lang: 'en' });

        const bob = await signedIn(BOB, STAFF_PROFILE);
        await bob.cloud.functions.call('saveFcmToken', { token, lang: 'ar' });

        const documents = await allDocuments();
        expect(Object.keys(documents).filter((path) => path.startsWith('push_tokens/'))).toEqual([
          pushTokenPath(token),
        ]);
        // An exact comparison, so nothing of the first user's entry may remain beside the new
        // values.
        expect(documents[pushTokenPath(token)]).toEqual({
          token,
          uid: bob.uid,
          lang: 'ar',
          platform: 'android',
          updated_at: expect.any(Date),
        });
        // Equal times are allowed, since both writes can fall into the same millisecond.
        expect(
          (documents[pushTokenPath(token)].updated_at as Date).getTime(),
        ).toBeGreaterThanOrEqual((first.updated_at as Date).getTime());
      });

      it('refuses a caller who is not signed in and files nothing', async () => {
        const cloud = openCloud();
        expect(
          await refusalOf(cloud.functions.call('saveFcmToken', { token: 'tok-1', lang: 'en' })),
        ).toEqual({ code: 'functions/unauthenticated', message: SIGN_IN_FIRST });
        expect(await allDocuments()).toEqual({});
      });

      // Each row breaks one condition of admission: a profile must exist, active must be the
      // boolean true and not a text, and the role must be present and not empty.
      it.each([
        { who: 'a caller without a profile', profile: null },
        { who: 'an inactive employee', profile: { ...STAFF_PROFILE, active: false } },
        {
          who: 'an employee whose "active" is the text "true"',
          profile: { ...STAFF_PROFILE, active: 'true' },
        },
        { who: 'a caller whose profile has no role', profile: { name: 'Ana', active: true } },
        { who: 'a caller whose role is ""', profile: { ...STAFF_PROFILE, role: '' } },
      ])('refuses $who and files nothing', async ({ profile }) => {
        const { cloud } = await signedIn(ANA, profile);
        // Taken after the sign-in, so it already holds the caller's profile, if the row has one.
        const before = await allDocuments();
        expect(
          await refusalOf(cloud.functions.call('saveFcmToken', { token: 'tok-1', lang: 'en' })),
        ).toEqual({
          code: 'functions/permission-denied',
          message: 'Only a user with an active profile and a role may do this.',
        });
        expect(await allDocuments()).toEqual(before);
      });

      it('keeps the 20 most recent device entries on the profile after 30 registrations', async () => {
        const { cloud, uid } = await signedIn(ANA, STAFF_PROFILE);
        const tokens = Array.from({ length: 30 }, (_, i) => `device-${i + 1}:APA91b`);
        // What the app does at each start: one more entry on the profile, then the call.
        for (const token of tokens) {
          await cloud.store.setMerge(`users/${uid}`, deviceTokenFields(token, 'en'));
          await cloud.functions.call('saveFcmToken', { token, lang: 'en' });
        }

        const documents = await allDocuments();
        const entries = documents[`users/${uid}`].fcm_tokens as Data[];
        // 30 registrations less the 20 kept leaves out the first 10, so the list runs from
        // device-11 to device-30, oldest first. Index 19 below is therefore the last entry and
        // matches tokens[29].
        expect(entries.map((entry) => entry.token)).toEqual(tokens.slice(10));
        expect(entries[19]).toEqual({
          token: tokens[29],
          lang: 'en',
          platform: 'android',
          updated_at: expect.any(Date),
        });
        // The single field fcm_token holds the latest device, and the merges have left the other
        // profile fields in place.
        expect(documents[`users/${uid}`]).toMatchObject({
          ...STAFF_PROFILE,
          fcm_token: tokens[29],
        });
        // The limit of 20 applies to the list on the profile only; each of the 30 tokens keeps its
        // own document.
        expect(
          Object.keys(documents).filter((path) => path.startsWith('push_tokens/')),
        ).toHaveLength(30);
      });

      const NOT_A_TOKEN =
        '"token" must be a push token: at most 4096 printable characters without spaces.';
      const NOT_A_LANGUAGE = '"lang" must be one of "en", "fr", "ar".';

      // The messages show which check answers: a missing or non-text token is refused for its
      // type, an empty one for being empty, and the rest for their shape. Language codes are
      // compared exactly, so "EN" is refused.
      it.each([
        { what: 'no token', data: { lang: 'en' }, message: '"token" must be a text.' },
        {
          what: 'an empty token',
          data: { token: '', lang: 'en' },
          message: '"token" must not be empty.',
        },
        {
          what: 'a token with a space',
          data: { token: 'abc def', lang: 'en' },
          message: NOT_A_TOKEN,
        },
        {
          what: 'a token of 4097 characters',
          data: { token: 'a'.repeat(4097), lang: 'en' },
          message: NOT_A_TOKEN,
        },
        {
          what: 'a token that is not text',
          data: { token: 12345, lang: 'en' },
          message: '"token" must be a text.',
        },
        { what: 'no language', data: { token: 'tok-1' }, message: NOT_A_LANGUAGE },
        {
          what: 'the language "de"',
          data: { token: 'tok-1', lang: 'de' },
          message: NOT_A_LANGUAGE,
        },
        {
          what: 'the language "EN"',
          data: { token: 'tok-1', lang: 'EN' },
          message: NOT_A_LANGUAGE,
        },
      ])('refuses $what as an invalid argument and files nothing', async ({ data, message }) => {
        // This caller has no profile and would be denied with a valid payload. Getting
        // invalid-argument instead shows that the payload is checked before the profile is.
        const { cloud } = await signedIn(ANA);
        // Sent through callUnchecked because several rows break the payload's type on purpose.
        expect(await refusalOf(callUnchecked(cloud.functions, 'saveFcmToken', data))).toEqual({
          code: 'functions/invalid-argument',
          message,
        });
        expect(await allDocuments()).toEqual({});
      });
    });

    // ------------------------------------------------------------ updateClientPricing

    describe('updateClientPricing', () => {
      const clientsPath = `companies/${COMPANY}/clients`;
      const LEA_EMAIL = 'lea.martin@client.test';
      const BYSTANDER_PATH = `${clientsPath}/omar@client.test`;
      // A second client in the same company whose document must come out of each update unchanged.
      const BYSTANDER: Data = {
        name: 'Omar Haddad',
        email: 'omar@client.test',
        max_interventions: 4,
        price_before_limit: 10,
        price_after_limit: 15,
      };
      // The stored plan, 3, 20 and 30.5, differs from the requested 12, 49.5 and 80.25 in each
      // value, and updated_at lies far in the past, so a field that was not written shows up. The
      // other fields are there to prove that they are kept.
      const clientFields = (email: string): Data => ({
        name: 'Léa Martin',
        email,
        support_status: 'Active',
        number_of_tickets: 7,
        max_interventions: 3,
        price_before_limit: 20,
        price_after_limit: 30.5,
        updated_at: new Date('2024-01-02T03:04:05Z'),
      });
      // The changes are spread last, so a row's value wins even when it is undefined. The rows for
      // missing keys rely on this.
      const plan = (
        changes: Partial<CallablePayload<'updateClientPricing'>> = {},
      ): CallablePayload<'updateClientPricing'> => ({
        companyId: COMPANY,
        clientIdOrEmail: LEA_EMAIL,
        max_interventions: 12,
        price_before_limit: 49.5,
        price_after_limit: 80.25,
        ...changes,
      });

      /** Léa's client document under `id` and a bystander client; gives the stored state. */
      async function seedClients(id = LEA_EMAIL, email = LEA_EMAIL): Promise<Record<string, Data>> {
        await seed(`${clientsPath}/${id}`, clientFields(email));
        await seed(BYSTANDER_PATH, BYSTANDER);
        // Gives all documents and not just the clients, so a caller's profile is included only if
        // it was seeded earlier. Tests that compare with this state sign in first.
        return allDocuments();
      }

      // The request names the client by the lower-case e-mail in each row. It matches either the
      // document id or, with the id client-0042, a stored e-mail in other capitals. The lowest and
      // highest rows show that 0, 100000 interventions and a price of 1000000 are still accepted.
      it.each([
        {
          what: 'by its document id, the e-mail in lower case',
          id: LEA_EMAIL,
          storedEmail: LEA_EMAIL,
          values: { max_interventions: 12, price_before_limit: 49.5, price_after_limit: 80.25 },
        },
        {
          what: 'by the stored e-mail in other capitals, under another id',
          id: 'client-0042',
          storedEmail: 'Lea.Martin@Client.TEST',
          values: { max_interventions: 12, price_before_limit: 49.5, price_after_limit: 80.25 },
        },
        {
          what: 'by its document id, with the lowest values',
          id: LEA_EMAIL,
          storedEmail: LEA_EMAIL,
          values: { max_interventions: 0, price_before_limit: 0, price_after_limit: 0 },
        },
        {
          what: 'by e-mail, with the highest values',
          id: 'client-0042',
          storedEmail: 'LEA.MARTIN@client.test',
          values: {
            max_interventions: 100000,
            price_before_limit: 1000000,
            price_after_limit: 999999.99,
          },
        },
      ])('stores the plan of the client found $what', async ({ id, storedEmail, values }) => {
        const { cloud, uid } = await signedIn(ADMIN, ADMIN_PROFILE);
        const before = await seedClients(id, storedEmail);
        const since = Date.now();

        await expect(cloud.functions.call('updateClientPricing', plan(values))).resolves.toBeNull();

        const after = await allDocuments();
        // The set of paths is unchanged, so the plan went into the existing client and created no
        // document under the requested e-mail.
        expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
        const target = `${clientsPath}/${id}`;
        // The later spreads win: everything the client had before is expected back except the
        // three plan values and the time of the update.
        expect(after[target]).toEqual({
          ...clientFields(storedEmail),
          ...values,
          updated_at: expect.any(Date),
        });
        expectServerTime(after[target].updated_at, since);
        expect(after[BYSTANDER_PATH]).toEqual(BYSTANDER);
        expect(after[`users/${uid}`]).toEqual(ADMIN_PROFILE);
      });

      it('lets an administrator whose profile has no "active" field store the plan', async () => {
        // Removes the key altogether. A missing "active" counts as active for an administrator,
        // whereas false or the text "true" is refused in the table below.
        const { active: _omitted, ...withoutActive } = ADMIN_PROFILE;
        const { cloud } = await signedIn(ADMIN, withoutActive);
        await seedClients();
        await cloud.functions.call('updateClientPricing', plan());
        expect((await allDocuments())[`${clientsPath}/${LEA_EMAIL}`]).toMatchObject({
          max_interventions: 12,
          price_before_limit: 49.5,
          price_after_limit: 80.25,
        });
      });

      it('refuses a caller who is not signed in and changes nothing', async () => {
        const before = await seedClients();
        const cloud = openCloud();
        expect(await refusalOf(cloud.functions.call('updateClientPricing', plan()))).toEqual({
          code: 'functions/unauthenticated',
          message: SIGN_IN_FIRST,
        });
        expect(await allDocuments()).toEqual(before);
      });

      // One deviation per row from a profile that would be admitted: role, company, active state,
      // or the profile itself. Role names are compared exactly, so "Admin" does not pass for
      // "admin".
      it.each([
        { who: 'an employee of the company', profile: { ...ADMIN_PROFILE, role: 'employee' } },
        {
          who: 'an administrator of another company',
          profile: { ...ADMIN_PROFILE, company_id: OTHER_COMPANY },
        },
        { who: 'an inactive administrator', profile: { ...ADMIN_PROFILE, active: false } },
        {
          who: 'an administrator whose "active" is the text "true"',
          profile: { ...ADMIN_PROFILE, active: 'true' },
        },
        { who: 'a role "Admin" in other capitals', profile: { ...ADMIN_PROFILE, role: 'Admin' } },
        { who: 'a caller without a profile', profile: null },
      ])('refuses $who and changes nothing', async ({ profile }) => {
        const { cloud } = await signedIn(ADMIN, profile);
        const before = await seedClients();
        expect(await refusalOf(cloud.functions.call('updateClientPricing', plan()))).toEqual({
          code: 'functions/permission-denied',
          message: ONLY_ADMINS,
        });
        expect(await allDocuments()).toEqual(before);
      });

      // Values sit just past their limits where there is one: 100001 interventions, a price of
      // -0.01, a price of 1000000.01. The infinite prices travel in the protocol's 64-bit wrapper,
      // as JSON has no way to write them, and are refused as not being numbers before any limit is
      // mentioned.
      it.each([
        {
          what: 'a fraction of interventions',
          data: plan({ max_interventions: 2.5 }),
          message: '"max_interventions" must be a whole number.',
        },
        {
          what: 'interventions as text',
          data: plan({ max_interventions: '12' }),
          message: '"max_interventions" must be a whole number.',
        },
        {
          what: 'more interventions than the limit',
          data: plan({ max_interventions: 100001 }),
          message: '"max_interventions" must not be more than 100000.',
        },
        {
          what: 'a negative price',
          data: plan({ price_before_limit: -0.01 }),
          message: '"price_before_limit" must not be negative.',
        },
        {
          what: 'an infinite price',
          data: plan({ price_after_limit: wireNumber('Infinity') }),
          message: '"price_after_limit" must be a number.',
        },
        {
          what: 'a price of minus infinity',
          data: plan({ price_before_limit: wireNumber('-Infinity') }),
          message: '"price_before_limit" must be a number.',
        },
        {
          what: 'a price above the limit',
          data: plan({ price_after_limit: 1000000.01 }),
          message: '"price_after_limit" must not be more than 1000000.',
        },
        {
          what: 'a companyId with "/"',
          data: plan({ companyId: `${COMPANY}/clients` }),
          message: `"companyId" must be a plain id without "/": "${COMPANY}/clients".`,
        },
        {
          what: 'an empty client',
          data: plan({ clientIdOrEmail: '  ' }),
          message: '"clientIdOrEmail" must not be empty.',
        },
        {
          what: 'a missing client key',
          data: plan({ clientIdOrEmail: undefined }),
          message: '"clientIdOrEmail" must be a text.',
        },
        {
          what: 'a missing price key',
          data: plan({ price_after_limit: undefined }),
          message: '"price_after_limit" must be a number.',
        },
      ])('refuses $what as an invalid argument and changes nothing', async ({ data, message }) => {
        const { cloud } = await signedIn(ADMIN, ADMIN_PROFILE);
        const before = await seedClients();
        // A row marks a missing key with undefined. Dropping those entries makes the key truly
        // absent from what is sent, which is the case the message is about.
        const sent = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
        expect(
          await refusalOf(callUnchecked(cloud.functions, 'updateClientPricing', sent)),
        ).toEqual({
          code: 'functions/invalid-argument',
          message,
        });
        expect(await allDocuments()).toEqual(before);
      });

      it.each([
        { field: 'max_interventions', value: 2.5 },
        { field: 'price_before_limit', value: '0' },
        { field: 'price_after_limit', value: -1 },
      ])('names the refused plan value $field in the details', async ({ field, value }) => {
        const { cloud } = await signedIn(ADMIN, ADMIN_PROFILE);
        await seedClients();
        // The error is caught by hand because refusalOf passes on only the code and the message,
        // and this test needs the details. A call that succeeds gives null and fails the next
        // expectation.
        const refusal = await cloud.functions
          .call('updateClientPricing', plan({ [field]: value }))
          .then(
            () => null,
            (error: unknown) => error,
          );
        expect(refusal).toBeInstanceOf(CloudError);
        // The details carry the name of the refused field, so a caller can tell which value was
        // turned down without reading the message.
        expect(refusal).toMatchObject({ code: 'functions/invalid-argument', details: { field } });
      });

      // The second client does exist, but under the other company, so only the limit to the
      // caller's company makes it unknown. The third text contains "/" and could not be used as a
      // document id; it still has to end in the same plain answer.
      it.each([
        { what: 'an unknown client', client: 'nobody@client.test' },
        { what: "another company's client", client: 'zoe@globex.test' },
        { what: 'a text that cannot be a document id', client: 'lea.martin/client.test' },
      ])('answers not-found for $what and creates nothing', async ({ client }) => {
        const { cloud } = await signedIn(ADMIN, ADMIN_PROFILE);
        await seed(`companies/${OTHER_COMPANY}/clients/zoe@globex.test`, {
          name: 'Zoé',
          email: 'zoe@globex.test',
        });
        // Snapshot taken after the other company's client was seeded, so that document is covered
        // by the final comparison too.
        const before = await seedClients();
        expect(
          await refusalOf(
            cloud.functions.call('updateClientPricing', plan({ clientIdOrEmail: client })),
          ),
        ).toEqual({
          code: 'functions/not-found',
          message: `There is no client "${client}" in this company.`,
        });
        expect(await allDocuments()).toEqual(before);
      });

      it('refuses to choose between several clients with the same e-mail', async () => {
        const { cloud } = await signedIn(ADMIN, ADMIN_PROFILE);
        // Neither id equals the requested e-mail, so the client can only be found by its stored
        // e-mail. Both spellings give the same address in lower case, which makes two matches and
        // no basis for picking one.
        await seed(`${clientsPath}/client-1`, clientFields('Lea.Martin@client.test'));
        await seed(`${clientsPath}/client-2`, clientFields('lea.martin@CLIENT.test'));
        const before = await allDocuments();
        expect(await refusalOf(cloud.functions.call('updateClientPricing', plan()))).toEqual({
          code: 'functions/failed-precondition',
          message: `Several clients of this company have the e-mail "${LEA_EMAIL}".`,
        });
        expect(await allDocuments()).toEqual(before);
      });
    });

    // ------------------------------------------------------------ adminCreateUser

    describe('adminCreateUser', () => {
      const NORA_EMAIL = 'nora.diaz@acme.test';
      const request = (
        changes: Partial<CallablePayload<'adminCreateUser'>> = {},
      ): CallablePayload<'adminCreateUser'> => ({
        email: '  Nora.Diaz@Acme.TEST ',
        name: '  Nora Diaz ',
        role: 'employee',
        phone: ' +33 6 12 34 56 78 ',
        lang: 'en',
        companyId: COMPANY,
        ...changes,
      });
      // 32 characters from the URL-safe Base64 alphabet. It tells a password generated by the
      // function from the ones the tests set themselves.
      const PASSWORD_SHAPE = /^[A-Za-z0-9_-]{32}$/;

      // Gives pairs of path and data, which is why the tests read a mail's data as
      // mailsOf(...)[0][1].
      const mailsOf = (documents: Record<string, Data>) =>
        Object.entries(documents).filter(([path]) => path.startsWith('mail/'));

      /** The one link of the mail's text. */
      function linkOf(mailText: string): URL {
        // Finds lines that begin with a web address, so the link has to stand on a line of its
        // own. Exactly one is demanded: a second link would leave open which of them the user
        // should follow.
        const links = mailText.split('\n').filter((line) => /^https?:\/\//.test(line.trim()));
        expect(links).toHaveLength(1);
        return new URL(links[0].trim());
      }

      // The greeting, subject and text direction follow the language of the new user given in the
      // request; the last row covers the right-to-left case. Both roles that can be given occur.
      it.each([
        {
          lang: 'en',
          role: 'employee',
          subject: 'Your Quillory Support Center account',
          greeting: 'Hello Nora Diaz,',
          dir: 'ltr',
        },
        {
          lang: 'fr',
          role: 'admin',
          subject: 'Votre compte Quillory Support Center',
          greeting: 'Bonjour Nora Diaz,',
          dir: 'ltr',
        },
        {
          lang: 'ar',
          role: 'employee',
          subject: 'حسابك في Quillory Support Center',
          greeting: 'مرحبًا Nora Diaz،',
          dir: 'rtl',
        },
      ])(
        'creates the account, its profile and one welcome mail in "$lang"',
        async ({ lang, role, subject, greeting, dir }) => {
          const admin = await signedIn(ADMIN, ADMIN_PROFILE);
          const since = Date.now();

          const result = await admin.cloud.functions.call(
            'adminCreateUser',
            request({ lang, role }),
          );

          expect(result).toEqual({ uid: expect.any(String) });
          // The administrator was signed up as an account too and is filtered out by uid, leaving
          // only what the call created.
          const created = (await accounts()).filter((account) => account.localId !== admin.uid);
          expect(created).toEqual([
            expect.objectContaining({
              localId: result.uid,
              email: NORA_EMAIL,
              displayName: 'Nora Diaz',
            }),
          ]);

          const documents = await allDocuments();
          // Mails are set aside here and checked below, because the id of a mail document is not
          // known beforehand. Both lists are sorted since the uids are generated and their order
          // varies.
          expect(
            Object.keys(documents)
              .filter((path) => !path.startsWith('mail/'))
              .sort(),
          ).toEqual([`users/${admin.uid}`, `users/${result.uid}`].sort());
          const profile = documents[`users/${result.uid}`];
          // The comparison is exact, so an additional field in the profile, such as a password,
          // would fail it.
          expect(profile).toEqual({
            name: 'Nora Diaz',
            email: NORA_EMAIL,
            phone: '+33 6 12 34 56 78',
            role,
            lang,
            company_id: COMPANY,
            active: true,
            created_at: expect.any(Date),
            updated_at: expect.any(Date),
          });
          expectServerTime(profile.created_at, since);
          expectServerTime(profile.updated_at, since);

          const mails = mailsOf(documents);
          // One mail document is one message sent, so a second one would mean that the user is
          // written to twice.
          expect(mails).toHaveLength(1);
          const mail = mails[0][1];
          expect(mail).toEqual({
            to: [NORA_EMAIL],
            message: { subject, text: expect.any(String), html: expect.any(String) },
          });
          const { text, html } = mail.message as { text: string; html: string };
          // The line break belongs to the check: the greeting has to be the entire first line, not
          // just its beginning.
          expect(text.startsWith(`${greeting}\n`)).toBe(true);
          expect(text).toContain(NORA_EMAIL);
          expect(html.startsWith(`<div dir="${dir}">`)).toBe(true);

          const link = linkOf(text);
          // The link comes from the Auth emulator, which serves plain http.
          expect(link.protocol).toBe('http:');
          expect(link.searchParams.get('mode')).toBe('resetPassword');
          expect(link.searchParams.get('lang')).toBe(lang);
          const oobCode = link.searchParams.get('oobCode');
          expect(oobCode).toBeTruthy();
          // The code in the link must be one the Auth emulator issued for this address as a
          // password reset; a link that merely looks right would not be found here.
          expect(await resetCodes()).toContainEqual(
            expect.objectContaining({ email: NORA_EMAIL, requestType: 'PASSWORD_RESET', oobCode }),
          );
          // Inside an HTML attribute each "&" of the link is written "&amp;", so
          // "mode=resetPassword&lang=en" appears as "mode=resetPassword&amp;lang=en". The HTML
          // part must lead to the same link as the text.
          expect(html).toContain(`href="${link.toString().replace(/&/g, '&amp;')}"`);
        },
      );

      it('keeps the random password out of the answer, every document, the mail and the log', async () => {
        const admin = await signedIn(ADMIN, ADMIN_PROFILE);
        // The log is shared by the whole run, so the runs already in it are counted before this
        // test adds two.
        const runsBefore = finishedRuns(readLog(), 'adminCreateUser');

        const first = await admin.cloud.functions.call('adminCreateUser', request());
        const second = await admin.cloud.functions.call(
          'adminCreateUser',
          request({ email: 'sami@acme.test', name: 'Sami', lang: 'ar' }),
        );

        // The emulator can be asked for an account's password, which is what makes it possible to
        // search for it everywhere else.
        const passwords = [await passwordOf(NORA_EMAIL), await passwordOf('sami@acme.test')];
        expect(passwords[0]).toMatch(PASSWORD_SHAPE);
        expect(passwords[1]).toMatch(PASSWORD_SHAPE);
        // Two accounts made in a row must not share a password, which rules out a fixed default.
        expect(passwords[0]).not.toBe(passwords[1]);

        const documents = await allDocuments();
        expect(mailsOf(documents)).toHaveLength(2);
        // Waits for both runs to be finished in the log. Searching earlier could pass merely
        // because the lines had not been written yet.
        const log = await logAfterRuns('adminCreateUser', runsBefore + 2);
        for (const password of passwords) {
          expect(JSON.stringify([first, second])).not.toContain(password);
          for (const [path, data] of Object.entries(documents)) {
            // The path is put into both sides of the comparison so that a failure names the
            // document that holds the password.
            expect({ path, stored: JSON.stringify(data) }).toEqual({
              path,
              stored: expect.not.stringContaining(password),
            });
          }
          expect(log).not.toContain(password);
        }
      });

      it('the new account signs in only once its password is set through the link', async () => {
        const admin = await signedIn(ADMIN, ADMIN_PROFILE);
        const { uid } = await admin.cloud.functions.call(
          'adminCreateUser',
          request({ lang: 'fr' }),
        );
        const mail = mailsOf(await allDocuments())[0][1];
        // The code is taken from the mail's text, the way the user receives it, and not from the
        // emulator's list of codes.
        const oobCode = linkOf((mail.message as { text: string }).text).searchParams.get('oobCode');

        const device = openCloud();
        // Common default passwords and values that appear in the request itself. None of them may
        // open the account before its owner has set a password.
        for (const guess of [
          'password',
          '12345678',
          'changeme',
          'Welcome1',
          'Nora Diaz',
          NORA_EMAIL,
          '+33 6 12 34 56 78',
          COMPANY,
          'quillory',
        ]) {
          // The guess is part of the compared object, so a failure tells which one was let in or
          // answered differently.
          expect({
            guess,
            ...(await refusalOf(device.auth.signInWithEmailAndPassword(NORA_EMAIL, guess))),
          }).toEqual({
            guess,
            code: 'auth/invalid-credential',
            message: expect.any(String),
          });
        }

        // Stands in for the page behind the link: the code is exchanged for a password of the
        // user's own choice.
        await emulators.identityToolkit('accounts:resetPassword', {
          oobCode,
          newPassword: 'nora-own-pass-1',
        });
        const user = await device.auth.signInWithEmailAndPassword(NORA_EMAIL, 'nora-own-pass-1');
        // Signing in gives the uid that the function returned, so the account is the one created
        // above and not a new one.
        expect(user).toMatchObject({ uid, email: NORA_EMAIL });
      });

      it('refuses a caller who is not signed in and creates nothing', async () => {
        const cloud = openCloud();
        expect(await refusalOf(cloud.functions.call('adminCreateUser', request()))).toEqual({
          code: 'functions/unauthenticated',
          message: SIGN_IN_FIRST,
        });
        // Nobody was signed up in this test, so the list of accounts has to be empty altogether.
        expect(await accounts()).toEqual([]);
        expect(await allDocuments()).toEqual({});
      });

      it.each([
        { who: 'an employee of the company', profile: { ...ADMIN_PROFILE, role: 'employee' } },
        {
          who: 'an administrator of another company',
          profile: { ...ADMIN_PROFILE, company_id: OTHER_COMPANY },
        },
        { who: 'an inactive administrator', profile: { ...ADMIN_PROFILE, active: false } },
        {
          who: 'an administrator whose "active" is the text "true"',
          profile: { ...ADMIN_PROFILE, active: 'true' },
        },
        { who: 'a caller without a profile', profile: null },
      ])('refuses $who and creates no account', async ({ profile }) => {
        const admin = await signedIn(ADMIN, profile);
        const before = await allDocuments();
        expect(await refusalOf(admin.cloud.functions.call('adminCreateUser', request()))).toEqual({
          code: 'functions/permission-denied',
          message: ONLY_ADMINS,
        });
        // Accounts are checked as well as documents, since an account created before the refusal
        // would leave no trace in Firestore.
        expect((await accounts()).map((account) => account.localId)).toEqual([admin.uid]);
        expect(await allDocuments()).toEqual(before);
      });

      // An address without a dot in its domain is refused, as are blanks inside it, while blanks
      // around it are trimmed first; that is why " " counts as empty. Role and language must be
      // one of the listed values.
      it.each([
        {
          what: 'an e-mail without a dot after the "@"',
          data: request({ email: 'nora.diaz@acme' }),
          message: '"email" is not a valid e-mail address.',
        },
        {
          what: 'an e-mail with a space inside',
          data: request({ email: 'nora diaz@acme.test' }),
          message: '"email" is not a valid e-mail address.',
        },
        {
          what: 'an empty e-mail',
          data: request({ email: ' ' }),
          message: '"email" must not be empty.',
        },
        {
          what: 'an empty name',
          data: request({ name: '   ' }),
          message: '"name" must not be empty.',
        },
        {
          what: 'the role "owner"',
          data: request({ role: 'owner' }),
          message: '"role" must be one of "admin", "employee".',
        },
        {
          what: 'the language "de"',
          data: request({ lang: 'de' }),
          message: '"lang" must be one of "en", "fr", "ar".',
        },
        {
          what: 'a phone that is not text',
          data: { ...request(), phone: 612345678 },
          message: '"phone" must be a text.',
        },
        {
          what: 'no companyId',
          data: request({ companyId: undefined }),
          message: '"companyId" must be a text.',
        },
      ])('refuses $what as an invalid argument and creates nothing', async ({ data, message }) => {
        const admin = await signedIn(ADMIN, ADMIN_PROFILE);
        const before = await allDocuments();
        const sent = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
        expect(
          await refusalOf(callUnchecked(admin.cloud.functions, 'adminCreateUser', sent)),
        ).toEqual({
          code: 'functions/invalid-argument',
          message,
        });
        expect((await accounts()).map((account) => account.localId)).toEqual([admin.uid]);
        expect(await allDocuments()).toEqual(before);
      });

      // The three spellings all come down to the same address once trimmed and put in lower case.
      // The %j in the title prints the text in quotes, which keeps the blanks visible.
      it.each(['nora.diaz@acme.test', 'Nora.Diaz@ACME.test', '  NORA.DIAZ@acme.test '])(
        'refuses the e-mail %j of an account with a profile and writes nothing new',
        async (email) => {
          const admin = await signedIn(ADMIN, ADMIN_PROFILE);
          const existingUid = await emulators.signUp({
            email: NORA_EMAIL,
            password: 'nora-pass-1',
          });
          // The profile is what makes the address taken. An account without one is taken back
          // instead, as the next test shows.
          await seed(`users/${existingUid}`, { ...STAFF_PROFILE, email: NORA_EMAIL });
          const accountsBefore = await accounts();
          const documentsBefore = await allDocuments();

          expect(
            await refusalOf(admin.cloud.functions.call('adminCreateUser', request({ email }))),
          ).toEqual({
            code: 'functions/already-exists',
            message: 'An account with this e-mail address already exists.',
          });
          const accountsAfter = await accounts();
          expect(accountsAfter.map((account) => account.localId).sort()).toEqual(
            [admin.uid, existingUid].sort(),
          );
          // The old password still being in place shows that the existing account was not altered
          // before the call was refused.
          expect(await passwordOf(NORA_EMAIL)).toBe('nora-pass-1');
          expect(accountsAfter.length).toBe(accountsBefore.length);
          expect(await allDocuments()).toEqual(documentsBefore);
        },
      );

      it('takes back the disabled account of a deleted profile: a fresh profile, a new link, and the user sets a password and signs in', async () => {
        const admin = await signedIn(ADMIN, ADMIN_PROFILE);
        // Builds what the deletion of a profile leaves behind: an account that still exists, is
        // disabled, and has no document under users/.
        const leftUid = await emulators.signUp({ email: NORA_EMAIL, password: 'nora-old-pass' });
        await setDisabled(leftUid, true);
        // Checks the starting point itself. If disabling had silently failed, the later check that
        // the account is enabled would prove nothing.
        expect(await accounts()).toContainEqual(
          expect.objectContaining({ localId: leftUid, disabled: true }),
        );
        const since = Date.now();

        const result = await admin.cloud.functions.call('adminCreateUser', request({ lang: 'ar' }));

        // The same uid comes back, so the account was reused; the address belongs to one account
        // before and after the call.
        expect(result).toEqual({ uid: leftUid });
        const account = (await accounts()).find((candidate) => candidate.localId === leftUid);
        expect(account).toMatchObject({ email: NORA_EMAIL, displayName: 'Nora Diaz' });
        // The listing may leave the field out for an enabled account, so a missing value is read
        // as false.
        expect(account?.disabled ?? false).toBe(false);
        // The old password has been replaced by a generated one, so whoever knew it cannot use the
        // account that has just been enabled.
        expect(await passwordOf(NORA_EMAIL)).toMatch(PASSWORD_SHAPE);
        expect(await accounts()).toHaveLength(2);

        const documents = await allDocuments();
        // The profile is built from the new request alone, with its own created_at, as for a user
        // who never existed.
        expect(documents[`users/${leftUid}`]).toEqual({
          name: 'Nora Diaz',
          email: NORA_EMAIL,
          phone: '+33 6 12 34 56 78',
          role: 'employee',
          lang: 'ar',
          company_id: COMPANY,
          active: true,
          created_at: expect.any(Date),
          updated_at: expect.any(Date),
        });
        expectServerTime(documents[`users/${leftUid}`].created_at, since);
        const mails = mailsOf(documents);
        expect(mails).toHaveLength(1);
        const mail = mails[0][1];
        expect(mail).toMatchObject({ to: [NORA_EMAIL] });
        const link = linkOf((mail.message as { text: string }).text);
        expect(link.searchParams.get('lang')).toBe('ar');
        const oobCode = link.searchParams.get('oobCode');
        expect(await resetCodes()).toContainEqual(
          expect.objectContaining({ email: NORA_EMAIL, requestType: 'PASSWORD_RESET', oobCode }),
        );

        const device = openCloud();
        // The same refusal from the user's side: the account is enabled again, yet the former
        // password no longer signs in.
        expect(
          await refusalOf(device.auth.signInWithEmailAndPassword(NORA_EMAIL, 'nora-old-pass')),
        ).toMatchObject({ code: 'auth/invalid-credential' });
        await emulators.identityToolkit('accounts:resetPassword', {
          oobCode,
          newPassword: 'nora-own-pass-2',
        });
        // The account keeps its uid through the whole cycle, so what refers to the user by uid
        // still fits.
        await expect(
          device.auth.signInWithEmailAndPassword(NORA_EMAIL, 'nora-own-pass-2'),
        ).resolves.toMatchObject({ uid: leftUid, email: NORA_EMAIL });
      });

      const NOT_AN_ADDRESS = '"email" is not a valid e-mail address.';
      // "Nora " has 5 characters and 49 times "Diaz" has 196, which puts the name one above the
      // limit of 200. The last test cuts this same text to 200 characters.
      const LONG_NAME = `Nora ${'Diaz'.repeat(49)}`; // 201 characters

      // Several of these have a meaning of their own in a mail header: a list, a display name, a
      // comment, a line break that starts the next header. The address ends up in the welcome
      // mail's "to", so only a single plain address may pass. The last row has 290 + 10 = 300
      // characters.
      it.each([
        { what: 'two addresses in a list', email: 'nora.diaz@acme.test,boss@acme.test' },
        { what: 'addresses split by ";"', email: 'nora.diaz@acme.test;boss@acme.test' },
        { what: 'a display name and brackets', email: 'Boss <boss@acme.test>' },
        { what: 'a quoted local part', email: '"nora diaz"@acme.test' },
        { what: 'a comment', email: 'nora(boss@acme.test)@acme.test' },
        { what: 'an address literal', email: 'nora@[127.0.0.1]' },
        { what: 'a backslash', email: 'nora\\diaz@acme.test' },
        { what: 'a line break and another header', email: 'nora@acme.test\nBcc: boss@acme.test' },
        { what: 'a no-break space', email: 'nora\u00a0diaz@acme.test' },
        { what: 'an address of 300 characters', email: `${'n'.repeat(290)}@acme.test` },
      ])('refuses an e-mail with $what, without repeating it', async ({ email }) => {
        const admin = await signedIn(ADMIN, ADMIN_PROFILE);
        const before = await allDocuments();
        // The message is compared in full, and that is what shows the refused text is not echoed
        // in it.
        expect(
          await refusalOf(admin.cloud.functions.call('adminCreateUser', request({ email }))),
        ).toEqual({ code: 'functions/invalid-argument', message: NOT_AN_ADDRESS });
        expect(await accounts()).toHaveLength(1);
        expect(await allDocuments()).toEqual(before);
      });

      // The company id here has 205 characters and its message ends after the rule. The short id
      // "acme/clients" in the updateClientPricing table is quoted in the answer, so quoting
      // depends on the length.
      it.each([
        {
          what: 'a name of 201 characters',
          data: { name: LONG_NAME },
          message: '"name" must be at most 200 characters.',
        },
        {
          what: 'a phone of 101 characters',
          data: { phone: '6'.repeat(51) },
          message: '"phone" must be at most 50 characters.',
        },
        {
          what: 'a long company id with "/"',
          data: { companyId: `acme/${'x'.repeat(200)}` },
          message: '"companyId" must be a plain id without "/".',
        },
      ])('refuses $what without repeating it', async ({ data, message }) => {
        const admin = await signedIn(ADMIN, ADMIN_PROFILE);
        expect(
          await refusalOf(admin.cloud.functions.call('adminCreateUser', request(data))),
        ).toEqual({ code: 'functions/invalid-argument', message });
        // The one account is the administrator's own.
        expect(await accounts()).toHaveLength(1);
      });

      it('accepts a name of 200 characters', async () => {
        const admin = await signedIn(ADMIN, ADMIN_PROFILE);
        const name = LONG_NAME.slice(0, 200);
        // 204 characters are sent, of which four are surrounding blanks. The call succeeds, so the
        // limit applies to the trimmed name, and the stored name has exactly 200.
        const { uid } = await admin.cloud.functions.call(
          'adminCreateUser',
          request({ name: `  ${name}  ` }),
        );
        expect((await allDocuments())[`users/${uid}`]).toMatchObject({ name });
      });
    });
  });
});
