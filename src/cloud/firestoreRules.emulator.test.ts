/**
 * The security rules (firestore.rules) on the Firestore emulator.
 *
 * First, every read and write the app makes passes for the person it is
 * meant for: the app's own helpers run on its Firebase adapters, signed in
 * with real accounts of the Auth emulator (their tokens carry the e-mail).
 * Push messaging has no emulator, so the device is the embedded back end's,
 * with a fixed token. Then the table of access cases (./firestoreRules.cases)
 * runs on the store port of test clients of the rules testing library and on
 * the embedded back end side by side: both must give the outcome the table
 * expects.
 *
 * The rules are read from ./firestore.rules of the working directory. The
 * suite shares the emulators' project with the other suites, so it puts open
 * rules back when it ends. Run through scripts/with-emulators.mjs.
 */
import { readFileSync } from 'node:fs';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  deleteField,
  doc,
  getDoc,
  setDoc,
  writeBatch,
  type DocumentData as SdkDocumentData,
  type Firestore,
} from 'firebase/firestore';

import { appointmentsPath, clientsPath, ticketsPath, userPath } from '@domain/paths';
import { supportStatusFields } from '../clients/clientPlan';
import { chosenStatus, initialEditorValues, statusToWrite } from '../pages/clients/editorValues';
import { initialEditValues, type EditUserValues } from '../pages/admin/editUserValues';
import { saveLanguageChoice } from '../pages/widgets/languageChoice';
import { ensureUserProfileExists } from '../profile/profileWrites';
import { saveLoginRegistration } from '../registry/loginRegistration';
import { saveRefreshedToken, saveStartUpRegistration } from '../registry/profileRegistry';
import { staffProfileFields } from '../staff/staffAccounts';
import { APPOINTMENT, CLIENT, USER } from '../data/fields';
import { deviceTokenFields, languageFields } from '../profile/profileFields';
import { companyStaffQuery } from '../data/queries';
import {
  describeOnEmulators,
  quietKnownEmulatorFault,
  withLocalDevice,
} from './contract/emulators';
import { CONTRACT_TEST_TIMEOUT_MS } from './contract/env';
import { createFirebaseCloud, type FirebaseCloud } from './firebase';
import { firestoreStorePort } from './firebase/store';
import { fromSdkData, toSdkData } from './firebase/storeValues';
import {
  ACCESS_CASES,
  embeddedListenerWorld,
  expectedEvents,
  firstAnswer,
  LISTENER_CASES,
  runCase,
  runListenerCase,
  runOnEmbeddedBackEnd,
  type AccessCase,
  type Actor,
  type ListenerCase,
  type ListenerWorld,
} from './firestoreRules.cases';
import {
  clientOf,
  emailOf,
  HOME_COMPANY,
  OTHER_COMPANY,
  pastTime,
  profileOf,
  worldDocuments,
  type Person,
} from './firestoreRules.fixtures';
import { createLocalCloud } from './local';
import {
  Timestamp,
  type Cloud,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
} from './ports';

// Under plain Node there is no native side to hand the build's settings over: they come
// straight from app.config.ts, as the bundler would compile them in.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.config').default({ config: {} }) },
}));

const TITLE = 'the security rules on the Firestore emulator';
const RULES_FILE = 'firestore.rules';
/** What the emulators start with, and what the other suites expect to find. */
const OPEN_RULES =
  "rules_version='2'; service cloud.firestore { match /{document=**} { allow read, write: if true; } }";
/**
 * Handed to every embedded device that signIn creates, so the tests expect it as fcm_token after a
 * login and as the first entry of fcm_tokens after start-up.
 */
const DEVICE_TOKEN = 'rules-suite-device';
/**
 * Shared by all accounts: signIn and emulatorListenerWorld both sign up with it and then sign in
 * with it, so the two uses must stay the same.
 */
const PASSWORD = 'rules-suite-pass-1';
/**
 * Used with toMatchObject, so the code has to match while the message may vary. A call that fails
 * for another reason, such as a lost connection, does not pass for a refusal.
 */
const DENIED = { code: 'firestore/permission-denied' };

/** The app's live queries of company data, as its screens open them. */
const companyQueries = (companyId: string): [string, QuerySpec, string][] => [
  ['tickets (dashboard count, tickets list)', { collection: ticketsPath(companyId) }, 'ticket-1'],
  [
    'appointments (appointments list)',
    {
      collection: appointmentsPath(companyId),
      orderBy: [{ field: APPOINTMENT.appointmentDate, direction: 'desc' }],
    },
    'appointment-1',
  ],
  [
    'clients (dashboard count, clients list)',
    { collection: clientsPath(companyId) },
    clientOf(companyId).split('/').pop()!,
  ],
];

/**
 * Opens a live query on the store port and settles with its first answer. The refusal tests depend
 * on a listener's error turning into a rejection here, as a listener has no promise of its own to
 * reject.
 */
const firstSnapshot = (cloud: Cloud, spec: QuerySpec) =>
  firstAnswer<QuerySnapshot>((next, error) => cloud.store.onQuery(spec, next, error));

/**
 * The same for one document. A missing document is an answer too, with exists false, which is what
 * the newcomer test reads.
 */
const firstDocSnapshot = (cloud: Cloud, path: string) =>
  firstAnswer<DocumentSnapshot>((next, error) => cloud.store.onDoc(path, next, error));

/** The test library hands out compat instances; the modular functions take them as they are. */
const firestoreOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

/** How long a listener must stay quiet before what it received counts as all of it. */
const QUIET_MS = 1000;
/** The longest a listener's next event is waited for. */
const EVENT_WITHIN_MS = 15_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `events` holds `count` entries (or the wait is over) and a quiet while has passed. */
async function eventsSettled(events: readonly string[], count: number): Promise<void> {
  // The deadline is fixed once for the whole wait. If a listener delivers too few events, the loop
  // ends after 15 seconds and the comparison of events fails, rather than the test hanging.
  const until = Date.now() + EVENT_WITHIN_MS;
  // The listener pushes into the array while this loop sleeps, so polling its length every 25 ms
  // is enough.
  while (events.length < count && Date.now() < until) await sleep(25);
  // Spent even when the count is reached at once: a surplus event arriving within this second
  // still lands in the array and shows in the comparison. For a count of 0 the loop is skipped and
  // this is the whole wait.
  await sleep(QUIET_MS);
}

/** A write the store port cannot make: one that removes fields. */
interface FieldRemoval {
  /**
   * Both the person signed in and the owner of the profile written, so each removal is tried on
   * one's own document.
   */
  readonly who: Person;
  /**
   * Goes into the test title only, through $what.
   */
  readonly what: string;
  /**
   * In the SDK's own values, because deleteField() is a sentinel that only the SDK understands; a
   * set accepts it only together with merge.
   */
  readonly data: SdkDocumentData;
}

const home = HOME_COMPANY;
const other = OTHER_COMPANY;

describeOnEmulators(TITLE, (emulators) => {
  quietKnownEmulatorFault();

  describe(TITLE, () => {
    // Runs while the tests are being collected, before any hook or test starts. Jest's default of
    // 5 seconds would be too short: eventsSettled alone may wait about 16.
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    const settings = emulators.settings();
    // The same project, host and port serve to load the rules under test and, at the end, the open
    // ones, so both loads reach the same emulator.
    const target = {
      projectId: emulators.projectId,
      host: settings.emulators.host,
      port: settings.emulators.firestorePort,
    };
    // Set in beforeAll. The helpers seed, stored and dbOf read it, so call them from hooks and
    // tests only, not from a describe body or a case table, which run earlier.
    let testEnv: RulesTestEnvironment;

    beforeAll(async () => {
      // Loads the rules for the whole project on the emulator. They therefore bind the app's own
      // clients opened by signIn as well, not just the contexts this environment hands out.
      testEnv = await initializeTestEnvironment({
        projectId: target.projectId,
        firestore: {
          host: target.host,
          port: target.port,
          rules: readFileSync(RULES_FILE, 'utf8'),
        },
      });
    });

    afterAll(async () => {
      // The optional call covers a beforeAll that failed before setting the variable: this hook
      // must still go on to load the open rules for the other suites.
      await testEnv?.cleanup();
      // Wanted for its side effect alone, the loading of the rules. Cleaning up an environment
      // releases its clients and leaves the loaded rules in place, so the next line does not undo
      // this.
      const open = await initializeTestEnvironment({
        projectId: target.projectId,
        firestore: { host: target.host, port: target.port, rules: OPEN_RULES },
      });
      await open.cleanup();
    });

    /** Documents stored whole, past the rules; null removes one. */
    async function seed(documents: Record<string, DocumentData | null>): Promise<void> {
      await testEnv.withSecurityRulesDisabled(async (context) => {
        const db = firestoreOf(context);
        // One batch makes the documents appear together or not at all, so a failed seed leaves no
        // half-built world.
        const batch = writeBatch(db);
        for (const [path, data] of Object.entries(documents)) {
          // Deleting a document that does not exist passes as well, so null may be given for any
          // path. The set in the other branch has no merge: it replaces the document, and a field
          // missing from the data is gone afterwards. The tests for an absent status or company
          // rest on that.
          if (data === null) batch.delete(doc(db, path));
          else batch.set(doc(db, path), toSdkData(data));
        }
        await batch.commit();
      });
    }

    /** A document as the store holds it, past the rules, in the app's values; undefined when missing. */
    async function stored(path: string): Promise<DocumentData | undefined> {
      // Declared outside because withSecurityRulesDisabled returns nothing of what its callback
      // yields; the value is carried out through this variable.
      let data: DocumentData | undefined;
      await testEnv.withSecurityRulesDisabled(async (context) => {
        // For a missing document data() gives undefined, and the check on the next line passes
        // that on without converting it. Tests can thus tell a missing document from one with
        // unexpected fields.
        const found = (await getDoc(doc(firestoreOf(context), path))).data();
        data = found && fromSdkData(found);
      });
      return data;
    }

    /** A test client signed in as `who` (its token carries the e-mail), or signed out. */
    const dbOf = (who: Actor) =>
      firestoreOf(
        who === 'nobody signed in'
          ? testEnv.unauthenticatedContext()
          : testEnv.authenticatedContext(who, { email: emailOf(who) }),
      );

    beforeEach(async () => {
      // Clearing must come before seeding. Profiles that signIn stored in an earlier test would
      // otherwise remain, and the staff lists, which are compared id by id, would hold extra
      // entries.
      await emulators.clear();
      await seed(worldDocuments());
    });

    // ---------------------------------------------------------- the app's own clients

    const opened: FirebaseCloud[] = [];
    // Counts up through the whole suite and is not reset between tests. signIn and
    // emulatorListenerWorld both draw on it, so e-mails and app names do not repeat from one test
    // to the next.
    let instances = 0;

    afterEach(async () => {
      // splice(0) empties the list while handing over its entries, so a cloud disposed after one
      // test is not disposed again after the next.
      for (const cloud of opened.splice(0)) await cloud.dispose();
    });

    // What a test needs to compare the stored document with its starting state. Where profile is
    // null, spreading it into an expected object adds nothing, so the same assertion serves people
    // with and without a profile.
    interface SignedIn {
      readonly cloud: Cloud;
      /**
       * The id of this account's own document under userPath. It differs from the person's name:
       * userPath('admin') is the fixture's administrator, a separate document from the one of an
       * account signed in as admin.
       */
      readonly uid: string;
      readonly email: string;
      /** The profile seeded for the account, or null when it has none. */
      readonly profile: DocumentData | null;
    }

    /**
     * A real account of the Auth emulator, signed in on the app's adapters,
     * whose profile is `person`'s (e-mail of the account, a later creation
     * time), or `profile` when given. The device is the embedded one.
     */
    async function signIn(
      person: Person,
      options: { profile?: DocumentData | null; email?: string } = {},
    ): Promise<SignedIn> {
      // Raised before its first use, so the e-mail, the creation time and the app name below all
      // come from the same number.
      instances += 1;
      const email = options.email ?? `app-${instances}.${emailOf(person)}`;
      const uid = await emulators.signUp({ email, password: PASSWORD, displayName: 'App User' });
      // Empty for a person without a profile, such as the newcomer; nothing is seeded for them
      // then.
      const base = profileOf(person);
      // Three outcomes: undefined takes the person's profile, with the e-mail and creation time
      // replaced; null means no profile; an object is stored exactly as given, so it keeps
      // whatever e-mail it has. The later creation time is why the signed-in account comes first
      // in the staff lists.
      const profile =
        options.profile !== undefined
          ? options.profile
          : base && { ...base, [USER.email]: email, [USER.createdAt]: pastTime(10 + instances) };
      // Has to follow signUp, which yields the uid that the path needs, and goes past the rules,
      // so any profile can be set up whether or not its owner could write it.
      if (profile) await seed({ [userPath(uid)]: profile });

      // Firebase tells its apps apart by name, so each call takes a new one and several accounts
      // can be opened in one run without sharing a sign-in.
      const firebase = createFirebaseCloud(settings, { appName: `rules-${instances}` });
      // Listed before the sign-in, so that afterEach disposes of the cloud even when signing in
      // fails.
      opened.push(firebase);
      const device = createLocalCloud({ messagingToken: DEVICE_TOKEN });
      const cloud: Cloud = withLocalDevice(firebase, device);
      await cloud.auth.signInWithEmailAndPassword(email, PASSWORD);
      return { cloud, uid, email, profile };
    }

    /** The edit dialog's merge, for the values it opens with changed by `changes`. */
    const dialogWrite = (data: DocumentData, changes: Partial<EditUserValues>) =>
      staffProfileFields({ ...initialEditValues(data), ...changes });

    /** The clients editor's status write: the status chosen over the stored client's. */
    const statusWrite = (client: DocumentData, choice: string): DocumentData =>
      supportStatusFields(
        statusToWrite(chosenStatus(initialEditorValues(client).supportStatus, choice)),
      );

    describe('the app writes its own profile', () => {
      it('a fresh account creates its minimal profile, then records its device on it', async () => {
        const me = await signIn('newcomer');
        await ensureUserProfileExists(me.cloud);

        // Read past the rules through another client, so the assertions see what reached the store
        // and not a write the app's client has only cached.
        const created = await stored(userPath(me.uid));
        // The full list of keys is compared, sorted so that their order does not matter. The
        // toMatchObject after it would let an additional field through unnoticed.
        expect(Object.keys(created!).sort()).toEqual([
          'active',
          'created_at',
          'email',
          'lang',
          'name',
        ]);
        expect(created).toMatchObject({ email: me.email, name: 'App User', active: true });
        expect(created!.created_at).toBeInstanceOf(Timestamp);

        await saveStartUpRegistration(me.cloud);
        await expect(saveRefreshedToken(me.cloud, 'refreshed-token')).resolves.toBe(true);
        const recorded = await stored(userPath(me.uid));
        expect(recorded).toMatchObject({ fcm_token: 'refreshed-token', lang: 'en' });
        const entries = recorded!.fcm_tokens as { token: string }[];
        // The refresh adds its token after the one from start-up and keeps both, while the single
        // fcm_token field asserted above holds the latest only.
        expect(entries.map((entry) => entry.token)).toEqual([DEVICE_TOKEN, 'refreshed-token']);
      });

      it('an account signed up with capitals in its e-mail creates its profile too', async () => {
        const me = await signIn('newcomer', { email: 'Mixed.Case@Staff.Test' });
        await ensureUserProfileExists(me.cloud);
        // Compared with the address the signed-in account reports, not with the string typed at
        // sign-up, so the test holds whichever capitals the Auth emulator keeps.
        expect((await stored(userPath(me.uid)))?.email).toBe(me.cloud.auth.currentUser()?.email);
      });

      /** The employee's profile with its company replaced, or left out for undefined. */
      const employeeIn = (companyId: unknown): SdkDocumentData => {
        // Takes the company out by destructuring. Setting it to undefined instead would not do for
        // a profile to be stored, since Firestore refuses undefined values by default.
        const { [USER.companyId]: _stored, ...rest } = profileOf('employee')!;
        return companyId === undefined ? rest : { ...rest, [USER.companyId]: companyId };
      };

      // Staff never adopt a company themselves: the merge leaves a profile without one so.
      it.each<[string, Person, SdkDocumentData | undefined]>([
        ['a profile of staff without a company', 'employee', employeeIn(undefined)],
        ['a profile of staff whose company is ""', 'employee', employeeIn('')],
        ['a profile of staff whose company is null', 'employee', employeeIn(null)],
        ['a profile already in "quillory"', 'employee', undefined],
      ])('the login merge passes on %s and keeps its company', async (_case, person, profile) => {
        // In the last row the profile is undefined, so signIn falls back to the employee's own
        // profile with its company.
        const me = await signIn(person, { profile });
        await saveLoginRegistration(me.cloud);

        const after = await stored(userPath(me.uid));
        // An exact comparison: the three listed fields are all the merge may add or change. A
        // company written into a profile that had none would fail here, where toMatchObject would
        // pass.
        expect(after).toEqual({
          ...me.profile,
          fcm_token: DEVICE_TOKEN,
          lang: 'en',
          updated_at: expect.any(Timestamp),
        });
      });

      it('the login merge leaves a profile of "northwind-care" in its company', async () => {
        const me = await signIn('otherEmployee');
        await saveLoginRegistration(me.cloud);
        expect(await stored(userPath(me.uid))).toMatchObject({
          ...me.profile,
          company_id: other,
          fcm_token: DEVICE_TOKEN,
        });
      });

      it.each<Person>(['inactive', 'roleless', 'companyless', 'newcomer'])(
        'the login merge writes nothing for %s, whom the admission rule keeps out',
        async (person) => {
          const me = await signIn(person);
          await saveLoginRegistration(me.cloud);
          // A missing profile is null in SignedIn but undefined from stored, and toEqual keeps the
          // two apart. For the newcomer this also proves that no document was created.
          expect(await stored(userPath(me.uid))).toEqual(me.profile ?? undefined);
        },
      );

      // Inactive, roleless and companyless people are in this list although the login merge skips
      // them: recording a device is not subject to the admission rule.
      it.each<Person>(['employee', 'admin', 'inactive', 'roleless', 'companyless', 'otherAdmin'])(
        'the device merge of the start-up and of a token refresh passes for %s',
        async (person) => {
          const me = await signIn(person);
          await saveStartUpRegistration(me.cloud);
          await expect(saveRefreshedToken(me.cloud, 'refreshed-token')).resolves.toBe(true);

          const after = await stored(userPath(me.uid));
          // One entry from start-up with the fixed token and one from the refresh.
          expect(after!.fcm_tokens).toHaveLength(2);
          expect(after).toMatchObject({ ...me.profile, fcm_token: 'refreshed-token' });
        },
      );

      it.each<Person>(['employee', 'inactive', 'roleless', 'otherEmployee', 'newcomer'])(
        'the language write passes for %s',
        async (person) => {
          const me = await signIn(person);
          // It never rejects: what the store holds tells whether the write passed.
          await saveLanguageChoice(me.cloud, 'fr', CONTRACT_TEST_TIMEOUT_MS);

          const after = await stored(userPath(me.uid));
          // For the newcomer the spread profile is null, so only the language is checked, on a
          // document that the write itself had to create.
          expect(after).toMatchObject({ ...me.profile, lang: 'fr' });
          expect(after!.updated_at).toBeInstanceOf(Timestamp);
        },
      );

      // The splash screen merges these without reading the profile first (a missing one is created).
      it.each<[string, Person, (lang: string) => DocumentData]>([
        ['with a token', 'employee', (lang) => deviceTokenFields(DEVICE_TOKEN, lang)],
        ['with a token', 'newcomer', (lang) => deviceTokenFields(DEVICE_TOKEN, lang)],
        ['without a token', 'inactive', languageFields],
        ['without a token', 'newcomer', languageFields],
      ])("the splash screen's background merge %s passes for %s", async (_case, person, fields) => {
        const me = await signIn(person);
        await me.cloud.store.setMerge(userPath(me.uid), fields('ar'));
        expect(await stored(userPath(me.uid))).toMatchObject({ ...me.profile, lang: 'ar' });
      });
    });

    describe('the app reads its own profile', () => {
      it.each<Person>(['employee', 'inactive', 'roleless', 'companyless', 'otherAdmin'])(
        '%s reads their profile once and live',
        async (person) => {
          const me = await signIn(person);
          // Live first, so that its first answer cannot come from what the one-time read cached.
          const live = await firstDocSnapshot(me.cloud, userPath(me.uid));
          const once = await me.cloud.store.getDoc(userPath(me.uid));
          // The fixture's profile for the same person has another e-mail, so a match shows that
          // the document read is the one under the account's uid.
          expect(once.data).toMatchObject({ email: me.email });
          expect(live.data).toEqual(once.data);
        },
      );

      it('an account without a profile reads that it has none', async () => {
        const me = await signIn('newcomer');
        expect((await firstDocSnapshot(me.cloud, userPath(me.uid))).exists).toBe(false);
        expect((await me.cloud.store.getDoc(userPath(me.uid))).exists).toBe(false);
      });
    });

    describe('user administration', () => {
      it.each<[Person, string, string[]]>([
        ['admin', home, ['inactive', 'colleague', 'employee', 'admin']],
        ['otherAdmin', other, ['otherEmployee', 'otherAdmin']],
      ])(
        "%s lists the staff of %s with the screen's query, newest first",
        async (person, companyId, staff) => {
          const me = await signIn(person);
          const snapshot = await firstSnapshot(me.cloud, companyStaffQuery(companyId));
          // Order and completeness both count. The account itself is first through its later
          // creation time, and the fixture's administrator still appears further down as a
          // document of its own. The inactive colleague is listed too, so the query does not
          // filter by status.
          expect(snapshot.docs.map((shown) => shown.id)).toEqual([me.uid, ...staff]);
        },
      );

      it('an administrator edits a profile of their company: the six fields, nothing else', async () => {
        const me = await signIn('admin');
        // The dialog's write is built from the stored values, so they have to be read before the
        // merge; they also serve below to show that the remaining fields survive it.
        const before = (await stored(userPath('colleague')))!;
        // Name and phone are given with surrounding spaces, which are gone from what is stored: '
        // +33 6 11 ' ends up as '+33 6 11'.
        await me.cloud.store.setMerge(
          userPath('colleague'),
          dialogWrite(before, {
            name: '  Carla New  ',
            phone: ' +33 6 11 ',
            role: 'admin',
            lang: 'fr',
            active: false,
          }),
        );

        const after = (await stored(userPath('colleague')))!;
        expect(after).toMatchObject({
          ...before,
          name: 'Carla New',
          phone: '+33 6 11',
          role: 'admin',
          lang: 'fr',
          active: false,
        });
        expect(after.updated_at).toBeInstanceOf(Timestamp);
      });

      it('an administrator edits a profile whose role is not one of the two, leaving the role', async () => {
        await seed({ [userPath('colleague')]: { ...profileOf('colleague'), role: 'owner' } });
        const me = await signIn('admin');
        const before = (await stored(userPath('colleague')))!;
        await me.cloud.store.setMerge(userPath('colleague'), dialogWrite(before, { name: 'New' }));
        expect(await stored(userPath('colleague'))).toMatchObject({ role: 'owner', name: 'New' });
      });

      it('an administrator edits their own name, phone and language, role and status kept', async () => {
        const me = await signIn('admin');
        // The write still carries role and status, with the values already stored. The refused
        // counterparts further down change one of those two and are otherwise the same kind of
        // write.
        await me.cloud.store.setMerge(
          userPath(me.uid),
          dialogWrite(me.profile!, { name: 'Ada New', phone: '+33 7', lang: 'ar' }),
        );
        expect(await stored(userPath(me.uid))).toMatchObject({
          name: 'Ada New',
          phone: '+33 7',
          lang: 'ar',
          role: 'admin',
          active: true,
        });
      });

      // The dialog shows a profile without "active" as active and writes active = true with the
      // other five fields: on one's own profile that changes nothing.
      it('an administrator whose profile has no "active" edits their own name', async () => {
        // Used twice: as the profile stored for the account and as the values the dialog opens
        // with, so the write puts active = true over a document that lacks the field.
        const { [USER.active]: _active, ...withoutActive } = profileOf('admin')!;
        const me = await signIn('admin', { profile: withoutActive });
        await expect(
          me.cloud.store.setMerge(
            userPath(me.uid),
            dialogWrite(withoutActive, { name: 'Ada New' }),
          ),
        ).resolves.toBeUndefined();
        expect(await stored(userPath(me.uid))).toMatchObject({ name: 'Ada New', role: 'admin' });
      });

      it.each<Person>(['colleague', 'inactive', 'admin'])(
        'an administrator deletes the profile of %s, of their company',
        async (person) => {
          const me = await signIn('admin');
          // For 'admin' this is the fixture's profile, not that of the signed-in account, so the
          // case is one administrator deleting another.
          await me.cloud.store.deleteDoc(userPath(person));
          expect(await stored(userPath(person))).toBeUndefined();
        },
      );
    });

    describe('clients', () => {
      it.each<[string, unknown, string, unknown]>([
        ['a new status', 'free', 'paid', 'paid'],
        ['a status left absent', undefined, 'suspended', 'suspended'],
        ['an unknown stored status, kept', 'VIP', 'VIP', 'VIP'],
        ['an unknown stored value of another type, kept', 2, '2', 2],
      ])(
        'an administrator writes the status of an existing client: %s',
        async (_case, storedStatus, choice, written) => {
          // Separates the status from the rest of the client, so that each row can put its own
          // stored status back or leave it out.
          const { [CLIENT.supportStatus]: _status, ...client } = (await stored(clientOf(home)))!;
          const before =
            storedStatus === undefined ? client : { ...client, support_status: storedStatus };
          // Replaces the client as a whole; a merge would leave the old status in place in the row
          // that needs it absent.
          await seed({ [clientOf(home)]: before });

          const me = await signIn('admin');
          // The choice is a string, as the editor gives it, but an unknown stored value has to
          // come back in its own type: with 2 stored and '2' chosen, the number 2 is written.
          await me.cloud.store.setMerge(clientOf(home), statusWrite(before, choice));

          const after = (await stored(clientOf(home)))!;
          expect(after).toMatchObject({ ...client, support_status: written });
          expect(after.updated_at).toBeInstanceOf(Timestamp);
        },
      );

      it("the other company's administrator writes a status of their own company's client", async () => {
        const me = await signIn('otherAdmin');
        const client = (await stored(clientOf(other)))!;
        await me.cloud.store.setMerge(clientOf(other), statusWrite(client, 'paid'));
        expect(await stored(clientOf(other))).toMatchObject({ support_status: 'paid' });
      });
    });

    describe('company data', () => {
      // Eight rows: two people of the home company with three queries each, then two people of the
      // other company with one query each.
      const cases: [Person, string, QuerySpec, string][] = [
        ...(['employee', 'admin'] as const).flatMap((person) =>
          companyQueries(home).map(
            ([name, spec, id]) => [person, name, spec, id] as [Person, string, QuerySpec, string],
          ),
        ),
        ...(['otherEmployee', 'otherAdmin'] as const).map((person) => {
          // Index 2 is the clients query, so this depends on the order of the list in
          // companyQueries.
          const [name, spec, id] = companyQueries(other)[2];
          return [person, name, spec, id] as [Person, string, QuerySpec, string];
        }),
      ];

      it.each(cases)("%s reads their company's %s live", async (person, _name, spec, id) => {
        const me = await signIn(person);
        const snapshot = await firstSnapshot(me.cloud, spec);
        expect(snapshot.docs.map((shown) => shown.id)).toEqual([id]);
      });
    });

    describe('the app, in the wrong hands, is refused', () => {
      /** An administrator of "quillory" whose profile says "active" = false. */
      const INACTIVE_ADMIN = { ...profileOf('admin'), [USER.active]: false };

      it.each<[string, Person, DocumentData | undefined]>([
        ['an administrator of another company', 'otherAdmin', undefined],
        ['an employee of the company', 'employee', undefined],
        ['an inactive administrator of the company', 'admin', INACTIVE_ADMIN],
      ])("the edit dialog's write by %s is refused", async (_who, person, profile) => {
        const me = await signIn(person, { profile });
        // Read past the rules, so the write can be built even for someone who may not read this
        // profile. What is refused is then the write itself.
        const before = (await stored(userPath('colleague')))!;
        await expect(
          me.cloud.store.setMerge(userPath('colleague'), dialogWrite(before, { name: 'Taken' })),
        ).rejects.toMatchObject(DENIED);
        // A rejected promise alone does not show that the store is unchanged; this does.
        expect(await stored(userPath('colleague'))).toEqual(before);
      });

      it.each<[string, Partial<EditUserValues>]>([
        ['their role', { role: 'employee' }],
        ['their status', { active: false }],
      ])("an administrator's own edit changing %s is refused", async (_case, changes) => {
        const me = await signIn('admin');
        await expect(
          me.cloud.store.setMerge(userPath(me.uid), dialogWrite(me.profile!, changes)),
        ).rejects.toMatchObject(DENIED);
      });

      it.each<Person>(['employee', 'otherAdmin'])('the delete by %s is refused', async (person) => {
        const me = await signIn(person);
        // The target is the active colleague whom an administrator of the same company may delete,
        // so the refusal comes down to who is asking.
        await expect(me.cloud.store.deleteDoc(userPath('colleague'))).rejects.toMatchObject(DENIED);
        expect(await stored(userPath('colleague'))).toBeDefined();
      });

      it.each<Person>(['employee', 'otherAdmin'])(
        "the clients editor's status write by %s is refused",
        async (person) => {
          const me = await signIn(person);
          const client = (await stored(clientOf(home)))!;
          await expect(
            me.cloud.store.setMerge(clientOf(home), statusWrite(client, 'paid')),
          ).rejects.toMatchObject(DENIED);
        },
      );

      it.each<[string, string, Person, DocumentData | undefined]>([
        ['an employee', home, 'employee', undefined],
        ['an administrator of another company', home, 'otherAdmin', undefined],
        ['an administrator of "quillory"', other, 'admin', undefined],
        ['an inactive administrator', home, 'admin', INACTIVE_ADMIN],
      ])('the staff query by %s of %s is refused', async (_who, companyId, person, profile) => {
        const me = await signIn(person, { profile });
        // The refusal arrives through the listener's error callback, not from opening the query,
        // and firstSnapshot makes it the rejection tested here.
        await expect(firstSnapshot(me.cloud, companyStaffQuery(companyId))).rejects.toMatchObject(
          DENIED,
        );
      });

      // Builds twelve rows, four people with three queries each; the document id in each query's
      // entry is dropped because no snapshot is expected.
      it.each<[Person, string, QuerySpec]>(
        (['otherEmployee', 'inactive', 'roleless', 'companyless'] as const).flatMap((person) =>
          companyQueries(home).map(
            ([name, spec]) => [person, name, spec] as [Person, string, QuerySpec],
          ),
        ),
      )('%s cannot read "quillory" %s', async (person, _name, spec) => {
        const me = await signIn(person);
        await expect(firstSnapshot(me.cloud, spec)).rejects.toMatchObject(DENIED);
      });
    });

    // ---------------------------------------------------------- one table, two enforcers

    describe.each(ACCESS_CASES)('the table of access cases: %s', (_group, cases) => {
      it.each(cases)(
        '$who $what: $expected, on the emulator and on the embedded back end',
        async (testCase: AccessCase) => {
          // Comes on top of the world that beforeEach has seeded, so a case lists just the
          // documents that differ, with null for one to be removed.
          if (testCase.given) await seed(testCase.given);
          // The test client's uid is the person's name in the fixtures, so the profile at userPath
          // of that name is the client's own. No account of the Auth emulator is needed here.
          const emulator = await runCase(firestoreStorePort(dbOf(testCase.who)), testCase);
          const embedded = await runOnEmbeddedBackEnd(testCase);
          // Both outcomes are checked in one assertion, so a failure shows at once whether one
          // side or both left the table.
          expect({ emulator, embedded }).toEqual({
            emulator: testCase.expected,
            embedded: testCase.expected,
          });
        },
      );
    });

    /**
     * The case's people as real accounts of the Auth emulator, each with
     * their profile at users/{uid}; the app's adapters signed in as the
     * first. Everyone else is the fixtures' world, by name.
     */
    async function emulatorListenerWorld(testCase: ListenerCase): Promise<ListenerWorld> {
      // People who sign in during a later step are collected too: their accounts and profiles must
      // exist before the case starts running its steps.
      const people = [
        testCase.who,
        ...testCase.steps.flatMap(({ step }) => (step.kind === 'signIn' ? [step.as] : [])),
      ];
      // Links the names used in the cases to the uids the Auth emulator gave out. Sign-in and
      // uidOf both read it, so they agree on which account stands for a person.
      const accounts = new Map<Person, { uid: string; email: string }>();
      for (const person of people) {
        instances += 1;
        const email = `listener-${instances}.${emailOf(person)}`;
        const uid = await emulators.signUp({ email, password: PASSWORD });
        // Unlike in signIn, the creation time stays that of the fixture; only the e-mail is
        // replaced, to match the account's.
        await seed({ [userPath(uid)]: { ...profileOf(person), [USER.email]: email } });
        accounts.set(person, { uid, email });
      }
      // The name takes the counter as the loop left it: starting from 7 with two people, the
      // accounts are 8 and 9 and the app is listener-9. It is unique because the counter only
      // rises.
      const firebase = createFirebaseCloud(settings, { appName: `listener-${instances}` });
      opened.push(firebase);
      // Works only for people collected above; anyone else has no entry in the map.
      const signInAs = async (person: Person) => {
        await firebase.auth.signInWithEmailAndPassword(accounts.get(person)!.email, PASSWORD);
      };
      // Must be finished before the world is returned, so that the listeners the case opens start
      // out with the first person's rights.
      await signInAs(testCase.who);
      return {
        store: firebase.store,
        // People without an account here fall back to their name, which is also the id of their
        // fixture profile.
        uidOf: (person) => accounts.get(person)?.uid ?? person,
        write: (path, data) =>
          testEnv.withSecurityRulesDisabled(async (context) => {
            // Written by a separate client past the rules, so a step can take a right away whoever
            // is signed in, and the app's listener learns of it from the emulator, not from a
            // write of its own. The merge leaves the other fields as they are.
            await setDoc(doc(firestoreOf(context), path), toSdkData(data), { merge: true });
          }),
        signOut: () => firebase.auth.signOut(),
        signInAs,
        settled: eventsSettled,
      };
    }

    describe('listeners that lose their right, through the SDK and on the embedded back end', () => {
      it.each(LISTENER_CASES)('$who $what', async (testCase) => {
        // The two worlds run one after the other with the same steps, and each gives its events as
        // a list that can be compared directly with the expected one.
        const emulator = await runListenerCase(await emulatorListenerWorld(testCase), testCase);
        const embedded = await runListenerCase(await embeddedListenerWorld(testCase.who), testCase);
        const expected = expectedEvents(testCase);
        expect({ emulator, embedded }).toEqual({ emulator: expected, embedded: expected });
      });
    });

    // The store port writes no field removal, so these have no counterpart on the embedded back end.
    const fieldRemovals: FieldRemoval[] = [
      { who: 'inactive', what: 'removes their "active"', data: { active: deleteField() } },
      { who: 'employee', what: 'removes their company', data: { company_id: deleteField() } },
      { who: 'employee', what: 'removes their role', data: { role: deleteField() } },
    ];

    it.each(fieldRemovals)('$who $what: refused', async ({ who, data }) => {
      // assertFails accepts a permission refusal only, so a malformed write would fail the test.
      // Without merge, the SDK would reject deleteField() before the rules were asked.
      await assertFails(setDoc(doc(dbOf(who), userPath(who)), data, { merge: true }));
    });

    it("a field removal the rules allow passes, so the refusals above are the rules' own", async () => {
      // The same person, document and form of call as in two of the refusals above; only the field
      // removed differs.
      await assertSucceeds(
        setDoc(
          doc(dbOf('employee'), userPath('employee')),
          { fcm_token: deleteField() },
          { merge: true },
        ),
      );
    });
  });
});
