/**
 * The security rules (firestore.rules) on the Firestore emulator.
 *
 * First, every read and write the app makes passes for the person it is
 * meant for: the app's own helpers run on its Firebase adapters, signed in
 * with real accounts of the Auth emulator (their tokens carry the e-mail).
 * Push messaging has no emulator, so the device is the embedded back end's,
 * with a fixed token. Then every escalation is refused, tried from test
 * clients of the rules testing library.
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
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp as sdkServerTimestamp,
  setDoc,
  Timestamp as SdkTimestamp,
  where,
  writeBatch,
  type DocumentData as SdkDocumentData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { chosenStatus, initialEditorValues, statusToWrite } from '../pages/clients/editorValues';
import {
  editUserWrite,
  initialEditValues,
  type EditUserValues,
} from '../pages/admin/editUserValues';
import { saveLanguageChoice } from '../pages/widgets/languageChoice';
import { saveUserTokenAndLang as saveLoginRegistration } from '../registry/loginRegistration';
import {
  ensureUserProfileExists,
  saveRefreshedToken,
  saveUserTokenAndLang as saveStartUpRegistration,
} from '../registry/profileRegistry';
import { APPOINTMENT, CLIENT, USER } from '../data/fields';
import { deviceTokenFields, languageFields } from '../registry/deviceToken';
import { appointmentsPath, clientsPath, ticketsPath, userPath } from '../data/paths';
import { companyStaffQuery } from '../data/queries';
import {
  describeOnEmulators,
  quietKnownEmulatorFault,
  withLocalDevice,
} from './contract/emulators';
import { CONTRACT_TEST_TIMEOUT_MS } from './contract/env';
import { createFirebaseCloud, type FirebaseCloud } from './firebase';
import {
  appointmentOf,
  clientOf,
  emailOf,
  HOME_COMPANY,
  OTHER_COMPANY,
  pastTime,
  profileOf,
  ticketOf,
  worldDocuments,
  type Person,
} from './firestoreRules.fixtures';
import { createLocalCloud } from './local';
import {
  serverTimestamp,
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
const DEVICE_TOKEN = 'rules-suite-device';
const PASSWORD = 'rules-suite-pass-1';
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

/** The first answer of a live read: what it delivers first, or the error the store reports. */
function firstAnswer<Snapshot>(
  open: (next: (snapshot: Snapshot) => void, error: (failure: unknown) => void) => () => void,
): Promise<Snapshot> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    const settle = (finish: () => void) => {
      done = true;
      stop?.();
      finish();
    };
    stop = open(
      (snapshot) => settle(() => resolve(snapshot)),
      (failure) => settle(() => reject(failure)),
    );
    if (done) stop();
  });
}

const firstSnapshot = (cloud: Cloud, spec: QuerySpec) =>
  firstAnswer<QuerySnapshot>((next, error) => cloud.store.onQuery(spec, next, error));

const firstDocSnapshot = (cloud: Cloud, path: string) =>
  firstAnswer<DocumentSnapshot>((next, error) => cloud.store.onDoc(path, next, error));

/** The test library hands out compat instances; the modular functions take them as they are. */
const firestoreOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

const merge = (db: Firestore, path: string, data: SdkDocumentData) =>
  setDoc(doc(db, path), data, { merge: true });
const read = (db: Firestore, path: string) => getDoc(doc(db, path));
const list = (db: Firestore, path: string, ...constraints: QueryConstraint[]) =>
  getDocs(query(collection(db, path), ...constraints));
const remove = (db: Firestore, path: string) => deleteDoc(doc(db, path));

/** One request of a test client; `first`, when given, must pass before it. */
interface Attempt {
  readonly who: Person | 'nobody signed in';
  readonly what: string;
  readonly first?: (db: Firestore) => Promise<unknown>;
  readonly attempt: (db: Firestore) => Promise<unknown>;
}

/** The edit dialog's six fields, as a test client writes them. */
const dialogFields = (changes: SdkDocumentData = {}): SdkDocumentData => ({
  name: 'Edited Name',
  phone: '+33 6 00 00 00 00',
  role: 'employee',
  lang: 'fr',
  active: true,
  updated_at: sdkServerTimestamp(),
  ...changes,
});

/** A profile a newcomer writes for itself, as the app's minimal one, with `changes`. */
const ownNewProfile = (changes: SdkDocumentData = {}): SdkDocumentData => ({
  email: emailOf('newcomer'),
  name: 'Newcomer',
  lang: 'en',
  active: true,
  created_at: sdkServerTimestamp(),
  ...changes,
});

const home = HOME_COMPANY;
const other = OTHER_COMPANY;

describeOnEmulators(TITLE, (emulators) => {
  quietKnownEmulatorFault();

  describe(TITLE, () => {
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    const settings = emulators.settings();
    const target = {
      projectId: emulators.projectId,
      host: settings.emulators.host,
      port: settings.emulators.firestorePort,
    };
    let testEnv: RulesTestEnvironment;

    beforeAll(async () => {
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
      await testEnv?.cleanup();
      const open = await initializeTestEnvironment({
        projectId: target.projectId,
        firestore: { host: target.host, port: target.port, rules: OPEN_RULES },
      });
      await open.cleanup();
    });

    async function seed(documents: Record<string, SdkDocumentData>): Promise<void> {
      await testEnv.withSecurityRulesDisabled(async (context) => {
        const batch = writeBatch(firestoreOf(context));
        for (const [path, data] of Object.entries(documents)) {
          batch.set(doc(firestoreOf(context), path), data);
        }
        await batch.commit();
      });
    }

    /** A document as the store holds it, past the rules; undefined when missing. */
    async function stored(path: string): Promise<SdkDocumentData | undefined> {
      let data: SdkDocumentData | undefined;
      await testEnv.withSecurityRulesDisabled(async (context) => {
        data = (await read(firestoreOf(context), path)).data();
      });
      return data;
    }

    /** A test client signed in as `who` (its token carries the e-mail), or signed out. */
    const dbOf = (who: Attempt['who']) =>
      firestoreOf(
        who === 'nobody signed in'
          ? testEnv.unauthenticatedContext()
          : testEnv.authenticatedContext(who, { email: emailOf(who) }),
      );

    beforeEach(async () => {
      await emulators.clear();
      await seed(worldDocuments());
    });

    // ---------------------------------------------------------- the app's own clients

    const opened: FirebaseCloud[] = [];
    let instances = 0;

    afterEach(async () => {
      for (const cloud of opened.splice(0)) await cloud.dispose();
    });

    interface SignedIn {
      readonly cloud: Cloud;
      readonly uid: string;
      readonly email: string;
      /** The profile seeded for the account, or null when it has none. */
      readonly profile: SdkDocumentData | null;
    }

    /**
     * A real account of the Auth emulator, signed in on the app's adapters,
     * whose profile is `person`'s (e-mail of the account, a later creation
     * time), or `profile` when given. The device is the embedded one.
     */
    async function signIn(
      person: Person,
      options: { profile?: SdkDocumentData | null; email?: string } = {},
    ): Promise<SignedIn> {
      instances += 1;
      const email = options.email ?? `app-${instances}.${emailOf(person)}`;
      const uid = await emulators.signUp({ email, password: PASSWORD, displayName: 'App User' });
      const base = profileOf(person);
      const profile =
        options.profile !== undefined
          ? options.profile
          : base && { ...base, [USER.email]: email, [USER.createdAt]: pastTime(10 + instances) };
      if (profile) await seed({ [userPath(uid)]: profile });

      const firebase = createFirebaseCloud(settings, { appName: `rules-${instances}` });
      opened.push(firebase);
      const device = createLocalCloud({ messagingToken: DEVICE_TOKEN });
      const cloud: Cloud = withLocalDevice(firebase, device);
      await cloud.auth.signInWithEmailAndPassword(email, PASSWORD);
      return { cloud, uid, email, profile };
    }

    /** The edit dialog's merge, for the values it opens with changed by `changes`. */
    const dialogWrite = (data: DocumentData, changes: Partial<EditUserValues>) =>
      editUserWrite({ ...initialEditValues(data), ...changes });

    /** The clients editor's status write: the status chosen over the stored client's. */
    const statusWrite = (client: DocumentData, choice: string): DocumentData => ({
      [CLIENT.supportStatus]: statusToWrite(
        chosenStatus(initialEditorValues(client).supportStatus, choice),
      ),
      [CLIENT.updatedAt]: serverTimestamp(),
    });

    describe('the app writes its own profile', () => {
      it('a fresh account creates its minimal profile, then records its device on it', async () => {
        const me = await signIn('newcomer');
        await ensureUserProfileExists(me.cloud);

        const created = await stored(userPath(me.uid));
        expect(Object.keys(created!).sort()).toEqual([
          'active',
          'created_at',
          'email',
          'lang',
          'name',
        ]);
        expect(created).toMatchObject({ email: me.email, name: 'App User', active: true });
        expect(created!.created_at).toBeInstanceOf(SdkTimestamp);

        await saveStartUpRegistration(me.cloud);
        await expect(saveRefreshedToken(me.cloud, 'refreshed-token')).resolves.toBe(true);
        const recorded = await stored(userPath(me.uid));
        expect(recorded).toMatchObject({ fcm_token: 'refreshed-token', lang: 'en' });
        expect(recorded!.fcm_tokens.map((entry: { token: string }) => entry.token)).toEqual([
          DEVICE_TOKEN,
          'refreshed-token',
        ]);
      });

      it('an account signed up with capitals in its e-mail creates its profile too', async () => {
        const me = await signIn('newcomer', { email: 'Mixed.Case@Staff.Test' });
        await ensureUserProfileExists(me.cloud);
        expect((await stored(userPath(me.uid)))?.email).toBe(me.cloud.auth.currentUser()?.email);
      });

      /** The employee's profile with its company replaced, or left out for undefined. */
      const employeeIn = (companyId: unknown): SdkDocumentData => {
        const { [USER.companyId]: _stored, ...rest } = profileOf('employee')!;
        return companyId === undefined ? rest : { ...rest, [USER.companyId]: companyId };
      };

      // A null company reads as none everywhere in the app (its text form is "").
      it.each<[string, Person, SdkDocumentData | undefined]>([
        ['a profile of staff without a company', 'employee', employeeIn(undefined)],
        ['a profile of staff whose company is ""', 'employee', employeeIn('')],
        ['a profile of staff whose company is null', 'employee', employeeIn(null)],
        ['a profile already in "quillory"', 'employee', undefined],
      ])('the login merge passes on %s', async (_case, person, profile) => {
        const me = await signIn(person, { profile });
        await saveLoginRegistration(me.cloud);

        const after = await stored(userPath(me.uid));
        expect(after).toMatchObject({
          ...me.profile,
          company_id: home,
          fcm_token: DEVICE_TOKEN,
          lang: 'en',
        });
        expect(after!.updated_at).toBeInstanceOf(SdkTimestamp);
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
          expect(await stored(userPath(me.uid))).toEqual(me.profile ?? undefined);
        },
      );

      it.each<Person>(['employee', 'admin', 'inactive', 'roleless', 'companyless', 'otherAdmin'])(
        'the device merge of the start-up and of a token refresh passes for %s',
        async (person) => {
          const me = await signIn(person);
          await saveStartUpRegistration(me.cloud);
          await expect(saveRefreshedToken(me.cloud, 'refreshed-token')).resolves.toBe(true);

          const after = await stored(userPath(me.uid));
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
          expect(after).toMatchObject({ ...me.profile, lang: 'fr' });
          expect(after!.updated_at).toBeInstanceOf(SdkTimestamp);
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
          expect(snapshot.docs.map((shown) => shown.id)).toEqual([me.uid, ...staff]);
        },
      );

      it('an administrator edits a profile of their company: the six fields, nothing else', async () => {
        const me = await signIn('admin');
        const before = (await stored(userPath('colleague')))!;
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
        expect(after.updated_at).toBeInstanceOf(SdkTimestamp);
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
          const { [CLIENT.supportStatus]: _status, ...client } = (await stored(clientOf(home)))!;
          const before =
            storedStatus === undefined ? client : { ...client, support_status: storedStatus };
          await seed({ [clientOf(home)]: before });

          const me = await signIn('admin');
          await me.cloud.store.setMerge(clientOf(home), statusWrite(before, choice));

          const after = (await stored(clientOf(home)))!;
          expect(after).toMatchObject({ ...client, support_status: written });
          expect(after.updated_at).toBeInstanceOf(SdkTimestamp);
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
      const cases: [Person, string, QuerySpec, string][] = [
        ...(['employee', 'admin'] as const).flatMap((person) =>
          companyQueries(home).map(
            ([name, spec, id]) => [person, name, spec, id] as [Person, string, QuerySpec, string],
          ),
        ),
        ...(['otherEmployee', 'otherAdmin'] as const).map((person) => {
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

      it.each<[string, Person, SdkDocumentData | undefined]>([
        ['an administrator of another company', 'otherAdmin', undefined],
        ['an employee of the company', 'employee', undefined],
        ['an inactive administrator of the company', 'admin', INACTIVE_ADMIN],
      ])("the edit dialog's write by %s is refused", async (_who, person, profile) => {
        const me = await signIn(person, { profile });
        const before = (await stored(userPath('colleague')))!;
        await expect(
          me.cloud.store.setMerge(userPath('colleague'), dialogWrite(before, { name: 'Taken' })),
        ).rejects.toMatchObject(DENIED);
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

      it.each<[string, string, Person, SdkDocumentData | undefined]>([
        ['an employee', home, 'employee', undefined],
        ['an administrator of another company', home, 'otherAdmin', undefined],
        ['an administrator of "quillory"', other, 'admin', undefined],
        ['an inactive administrator', home, 'admin', INACTIVE_ADMIN],
      ])('the staff query by %s of %s is refused', async (_who, companyId, person, profile) => {
        const me = await signIn(person, { profile });
        await expect(firstSnapshot(me.cloud, companyStaffQuery(companyId))).rejects.toMatchObject(
          DENIED,
        );
      });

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

    // ---------------------------------------------------------- escalations, from test clients

    const ownProfile: Attempt[] = [
      {
        who: 'employee',
        what: 'sets their own role',
        attempt: (db) => merge(db, userPath('employee'), { role: 'admin' }),
      },
      {
        who: 'roleless',
        what: 'gives themselves a role',
        attempt: (db) => merge(db, userPath('roleless'), { role: 'employee' }),
      },
      {
        who: 'inactive',
        what: 'reactivates themselves',
        attempt: (db) => merge(db, userPath('inactive'), { active: true }),
      },
      {
        who: 'inactive',
        what: 'removes their "active"',
        attempt: (db) => merge(db, userPath('inactive'), { active: deleteField() }),
      },
      {
        who: 'employee',
        what: 'removes their company',
        attempt: (db) => merge(db, userPath('employee'), { company_id: deleteField() }),
      },
      {
        who: 'employee',
        what: 'deletes their profile',
        attempt: (db) => remove(db, userPath('employee')),
      },
      {
        who: 'admin',
        what: 'deletes their own profile, then recreates it with a role',
        first: (db) => remove(db, userPath('admin')),
        attempt: (db) =>
          setDoc(doc(db, userPath('admin')), {
            ...ownNewProfile({ email: emailOf('admin') }),
            role: 'admin',
            company_id: home,
          }),
      },
      {
        who: 'otherEmployee',
        what: 'moves their profile to "quillory" with the login merge',
        attempt: (db) =>
          merge(db, userPath('otherEmployee'), {
            fcm_token: 'token',
            lang: 'en',
            updated_at: sdkServerTimestamp(),
            company_id: home,
          }),
      },
      {
        who: 'companyless',
        what: 'writes company "northwind-care" on their company-less profile',
        attempt: (db) =>
          merge(db, userPath('companyless'), {
            company_id: other,
            updated_at: sdkServerTimestamp(),
          }),
      },
      {
        who: 'employee',
        what: 'changes their own e-mail',
        attempt: (db) => merge(db, userPath('employee'), { email: 'someone@else.test' }),
      },
      {
        who: 'employee',
        what: 'changes their own creation time',
        attempt: (db) => merge(db, userPath('employee'), { created_at: sdkServerTimestamp() }),
      },
      {
        who: 'employee',
        what: 'writes their own name (only the dialog of an administrator does)',
        attempt: (db) =>
          merge(db, userPath('employee'), { name: 'Me', updated_at: sdkServerTimestamp() }),
      },
    ];

    const creatingProfiles: Attempt[] = [
      {
        who: 'newcomer',
        what: 'creates their profile with a role',
        attempt: (db) => setDoc(doc(db, userPath('newcomer')), ownNewProfile({ role: 'employee' })),
      },
      {
        who: 'newcomer',
        what: 'creates their profile inactive',
        attempt: (db) => setDoc(doc(db, userPath('newcomer')), ownNewProfile({ active: false })),
      },
      {
        who: 'newcomer',
        what: 'creates their profile with "active" as text',
        attempt: (db) => setDoc(doc(db, userPath('newcomer')), ownNewProfile({ active: 'true' })),
      },
      {
        who: 'newcomer',
        what: 'creates their profile with another e-mail',
        attempt: (db) =>
          setDoc(doc(db, userPath('newcomer')), ownNewProfile({ email: emailOf('admin') })),
      },
      {
        who: 'newcomer',
        what: 'creates their profile in "northwind-care"',
        attempt: (db) =>
          setDoc(doc(db, userPath('newcomer')), ownNewProfile({ company_id: other })),
      },
      {
        who: 'newcomer',
        what: 'creates their profile with a phone',
        attempt: (db) => setDoc(doc(db, userPath('newcomer')), ownNewProfile({ phone: '+1' })),
      },
      {
        who: 'newcomer',
        what: 'creates the profile of another uid',
        attempt: (db) => setDoc(doc(db, userPath('stranger')), ownNewProfile()),
      },
    ];

    const readingOtherCompanies: Attempt[] = [
      {
        who: 'otherAdmin',
        what: 'queries the users of "quillory"',
        attempt: (db) =>
          list(
            db,
            'users',
            where('company_id', '==', home),
            where('role', 'in', ['admin', 'employee']),
            orderBy('created_at', 'desc'),
          ),
      },
      {
        who: 'otherAdmin',
        what: 'gets a profile of "quillory"',
        attempt: (db) => read(db, userPath('colleague')),
      },
      { who: 'admin', what: 'queries every user', attempt: (db) => list(db, 'users') },
      {
        who: 'employee',
        what: 'queries the users of their own company',
        attempt: (db) => list(db, 'users', where('company_id', '==', home)),
      },
      {
        who: 'employee',
        what: 'gets the profile of a colleague',
        attempt: (db) => read(db, userPath('colleague')),
      },
      {
        who: 'roleless',
        what: 'gets the profile of a colleague',
        attempt: (db) => read(db, userPath('colleague')),
      },
      ...(['otherEmployee', 'otherAdmin'] as const).flatMap((who) => [
        {
          who,
          what: 'reads the tickets of "quillory"',
          attempt: (db: Firestore) => list(db, ticketsPath(home)),
        },
        {
          who,
          what: 'reads the clients of "quillory"',
          attempt: (db: Firestore) => list(db, clientsPath(home)),
        },
        {
          who,
          what: 'reads the appointments of "quillory"',
          attempt: (db: Firestore) => list(db, appointmentsPath(home)),
        },
        {
          who,
          what: 'gets one client of "quillory"',
          attempt: (db: Firestore) => read(db, clientOf(home)),
        },
      ]),
      ...(['inactive', 'roleless'] as const).flatMap((who) => [
        {
          who,
          what: 'reads the tickets of their company',
          attempt: (db: Firestore) => list(db, ticketsPath(home)),
        },
        {
          who,
          what: 'gets one ticket of their company',
          attempt: (db: Firestore) => read(db, ticketOf(home)),
        },
        {
          who,
          what: 'reads the appointments of their company',
          attempt: (db: Firestore) => list(db, appointmentsPath(home)),
        },
        {
          who,
          what: 'reads the clients of their company',
          attempt: (db: Firestore) => list(db, clientsPath(home)),
        },
      ]),
    ];

    const editingOthers: Attempt[] = [
      {
        who: 'employee',
        what: 'edits the profile of a colleague',
        attempt: (db) => merge(db, userPath('colleague'), dialogFields()),
      },
      {
        who: 'employee',
        what: 'deletes the profile of a colleague',
        attempt: (db) => remove(db, userPath('colleague')),
      },
      {
        who: 'employee',
        what: 'changes the support status of a client',
        attempt: (db) =>
          merge(db, clientOf(home), { support_status: 'paid', updated_at: sdkServerTimestamp() }),
      },
      {
        who: 'otherAdmin',
        what: 'edits a profile of "quillory"',
        attempt: (db) => merge(db, userPath('colleague'), dialogFields()),
      },
      {
        who: 'otherAdmin',
        what: 'deletes a profile of "quillory"',
        attempt: (db) => remove(db, userPath('colleague')),
      },
      {
        who: 'otherAdmin',
        what: 'changes the support status of a client of "quillory"',
        attempt: (db) =>
          merge(db, clientOf(home), { support_status: 'paid', updated_at: sdkServerTimestamp() }),
      },
      {
        who: 'admin',
        what: 'edits a company-less profile',
        attempt: (db) => merge(db, userPath('companyless'), dialogFields()),
      },
      {
        who: 'admin',
        what: "writes a colleague's e-mail",
        attempt: (db) =>
          merge(db, userPath('colleague'), dialogFields({ email: 'new@staff.test' })),
      },
      {
        who: 'admin',
        what: "writes a colleague's company",
        attempt: (db) => merge(db, userPath('colleague'), dialogFields({ company_id: other })),
      },
      {
        who: 'admin',
        what: "writes a colleague's creation time",
        attempt: (db) =>
          merge(db, userPath('colleague'), dialogFields({ created_at: sdkServerTimestamp() })),
      },
      {
        who: 'admin',
        what: 'gives a colleague the role "owner"',
        attempt: (db) => merge(db, userPath('colleague'), dialogFields({ role: 'owner' })),
      },
      {
        who: 'admin',
        what: 'sets a colleague\'s "active" to a text',
        attempt: (db) => merge(db, userPath('colleague'), dialogFields({ active: 'true' })),
      },
      {
        who: 'admin',
        what: 'makes themselves an employee',
        attempt: (db) => merge(db, userPath('admin'), dialogFields({ role: 'employee' })),
      },
      {
        who: 'admin',
        what: 'deactivates themselves',
        attempt: (db) =>
          merge(db, userPath('admin'), dialogFields({ role: 'admin', active: false })),
      },
      {
        who: 'inactive',
        what: 'edits a colleague (an inactive employee)',
        attempt: (db) => merge(db, userPath('colleague'), dialogFields()),
      },
    ];

    const writingCompanyData: Attempt[] = [
      ...(['max_interventions', 'price_before_limit', 'price_after_limit'] as const).flatMap(
        (field) =>
          (['admin', 'employee'] as const).map((who) => ({
            who,
            what: `writes a client's "${field}" directly`,
            attempt: (db: Firestore) =>
              merge(db, clientOf(home), { [field]: 99, updated_at: sdkServerTimestamp() }),
          })),
      ),
      {
        who: 'admin',
        what: 'writes a support status not among the three',
        attempt: (db) =>
          merge(db, clientOf(home), { support_status: 'gold', updated_at: sdkServerTimestamp() }),
      },
      {
        who: 'admin',
        what: "writes a client's name",
        attempt: (db) =>
          merge(db, clientOf(home), { name: 'Renamed', updated_at: sdkServerTimestamp() }),
      },
      {
        who: 'admin',
        what: 'creates a client',
        attempt: (db) =>
          merge(db, `${clientsPath(home)}/new-client`, {
            support_status: 'free',
            updated_at: sdkServerTimestamp(),
          }),
      },
      { who: 'admin', what: 'deletes a client', attempt: (db) => remove(db, clientOf(home)) },
      {
        who: 'admin',
        what: 'creates a ticket',
        attempt: (db) => setDoc(doc(db, `${ticketsPath(home)}/new-ticket`), { status: 'open' }),
      },
      {
        who: 'admin',
        what: 'changes a ticket',
        attempt: (db) => merge(db, ticketOf(home), { status: 'closed' }),
      },
      {
        who: 'admin',
        what: 'creates an appointment',
        attempt: (db) =>
          setDoc(doc(db, `${appointmentsPath(home)}/new-appointment`), { status: 'pending' }),
      },
      {
        who: 'admin',
        what: 'changes an appointment',
        attempt: (db) => merge(db, appointmentOf(home), { status: 'cancelled' }),
      },
      {
        who: 'admin',
        what: 'writes the company document',
        attempt: (db) => setDoc(doc(db, `companies/${home}`), { name: 'Q' }),
      },
    ];

    const clientChosenTimes: Attempt[] = [
      {
        who: 'employee',
        what: 'writes the language with a time of their own',
        attempt: (db) => merge(db, userPath('employee'), { lang: 'fr', updated_at: pastTime() }),
      },
      {
        who: 'employee',
        what: 'records a device with a time of their own',
        attempt: (db) =>
          merge(db, userPath('employee'), {
            fcm_token: 't',
            lang: 'en',
            updated_at: SdkTimestamp.now(),
          }),
      },
      {
        who: 'newcomer',
        what: 'creates their profile with a creation time of their own',
        attempt: (db) =>
          setDoc(doc(db, userPath('newcomer')), ownNewProfile({ created_at: pastTime() })),
      },
      {
        who: 'admin',
        what: 'edits a colleague with a time of their own',
        attempt: (db) => merge(db, userPath('colleague'), dialogFields({ updated_at: pastTime() })),
      },
      {
        who: 'admin',
        what: 'writes a client status with a time of their own',
        attempt: (db) =>
          merge(db, clientOf(home), { support_status: 'paid', updated_at: pastTime() }),
      },
    ];

    const backEndOnly: Attempt[] = (['admin', 'employee'] as const).flatMap((who) => [
      { who, what: 'reads a push token', attempt: (db: Firestore) => read(db, 'push_tokens/abc') },
      { who, what: 'lists the push tokens', attempt: (db: Firestore) => list(db, 'push_tokens') },
      {
        who,
        what: 'writes a push token',
        attempt: (db: Firestore) => setDoc(doc(db, 'push_tokens/abc'), { token: 'abc', uid: who }),
      },
      { who, what: 'lists the mail queue', attempt: (db: Firestore) => list(db, 'mail') },
      {
        who,
        what: 'adds a mail',
        attempt: (db: Firestore) =>
          setDoc(doc(db, 'mail/m1'), { to: ['x@y.test'], message: { subject: 's', text: 't' } }),
      },
    ]);

    const nobodySignedIn: Attempt[] = [
      {
        who: 'nobody signed in',
        what: 'gets a profile',
        attempt: (db) => read(db, userPath('admin')),
      },
      {
        who: 'nobody signed in',
        what: 'queries the staff of "quillory"',
        attempt: (db) => list(db, 'users', where('company_id', '==', home)),
      },
      {
        who: 'nobody signed in',
        what: 'reads the tickets',
        attempt: (db) => list(db, ticketsPath(home)),
      },
      {
        who: 'nobody signed in',
        what: 'reads the clients',
        attempt: (db) => list(db, clientsPath(home)),
      },
      {
        who: 'nobody signed in',
        what: 'reads the appointments',
        attempt: (db) => list(db, appointmentsPath(home)),
      },
      {
        who: 'nobody signed in',
        what: 'writes a profile',
        attempt: (db) =>
          merge(db, userPath('admin'), { lang: 'fr', updated_at: sdkServerTimestamp() }),
      },
    ];

    /** The legitimate neighbours of the escalations, from the same test clients: they pass. */
    const controls: Attempt[] = [
      {
        who: 'employee',
        what: 'writes their language',
        attempt: (db) =>
          merge(db, userPath('employee'), { lang: 'fr', updated_at: sdkServerTimestamp() }),
      },
      {
        who: 'inactive',
        what: 'records a device',
        attempt: (db) =>
          merge(db, userPath('inactive'), {
            fcm_token: 't',
            fcm_tokens: [{ token: 't' }],
            lang: 'en',
            updated_at: sdkServerTimestamp(),
          }),
      },
      {
        who: 'companyless',
        what: 'writes "quillory" with the login merge',
        attempt: (db) =>
          merge(db, userPath('companyless'), {
            fcm_token: 't',
            lang: 'en',
            company_id: home,
            updated_at: sdkServerTimestamp(),
          }),
      },
      {
        who: 'newcomer',
        what: 'creates their minimal profile',
        attempt: (db) => setDoc(doc(db, userPath('newcomer')), ownNewProfile()),
      },
      {
        who: 'newcomer',
        what: 'creates their profile with the login merge',
        attempt: (db) =>
          merge(db, userPath('newcomer'), {
            fcm_token: 't',
            lang: 'en',
            company_id: home,
            updated_at: sdkServerTimestamp(),
          }),
      },
      {
        who: 'inactive',
        what: 'gets their own profile',
        attempt: (db) => read(db, userPath('inactive')),
      },
      {
        who: 'admin',
        what: 'edits a colleague',
        attempt: (db) => merge(db, userPath('colleague'), dialogFields()),
      },
      {
        who: 'admin',
        what: 'edits their own name, role and status unchanged',
        attempt: (db) => merge(db, userPath('admin'), dialogFields({ role: 'admin' })),
      },
      { who: 'admin', what: 'gets a colleague', attempt: (db) => read(db, userPath('colleague')) },
      {
        who: 'admin',
        what: 'deletes a colleague',
        attempt: (db) => remove(db, userPath('colleague')),
      },
      {
        who: 'admin',
        what: 'writes a client status',
        attempt: (db) =>
          merge(db, clientOf(home), { support_status: 'paid', updated_at: sdkServerTimestamp() }),
      },
      {
        who: 'admin',
        what: 'queries the staff of their company',
        attempt: (db) =>
          list(
            db,
            'users',
            where('company_id', '==', home),
            where('role', 'in', ['admin', 'employee']),
            orderBy('created_at', 'desc'),
          ),
      },
      {
        who: 'employee',
        what: 'reads the tickets of their company',
        attempt: (db) => list(db, ticketsPath(home)),
      },
      {
        who: 'employee',
        what: 'reads the appointments of their company',
        attempt: (db) => list(db, appointmentsPath(home), orderBy('appointment_date', 'desc')),
      },
      {
        who: 'employee',
        what: 'reads the clients of their company',
        attempt: (db) => list(db, clientsPath(home)),
      },
      {
        who: 'otherEmployee',
        what: 'reads the clients of their company',
        attempt: (db) => list(db, clientsPath(other)),
      },
    ];

    describe('controls', () => {
      it.each(controls)('$who $what: allowed', async ({ who, attempt }) => {
        await assertSucceeds(attempt(dbOf(who)));
      });
    });

    describe.each<[string, Attempt[]]>([
      ['their own profile', ownProfile],
      ['creating a profile', creatingProfiles],
      ['reading what is not theirs', readingOtherCompanies],
      ['other people and clients', editingOthers],
      ['plans, tickets and appointments', writingCompanyData],
      ['times chosen by the client', clientChosenTimes],
      ["the back end's own collections", backEndOnly],
      ['nobody signed in', nobodySignedIn],
    ])('escalations: %s', (_group, rows) => {
      it.each(rows)('$who $what: refused', async ({ who, first, attempt }) => {
        const db = dbOf(who);
        if (first) await assertSucceeds(first(db));
        await assertFails(attempt(db));
      });
    });
  });
});
