/**
 * One table of cases for the two enforcers of the access policy: the
 * security rules (firestore.rules) on the Firestore emulator, and the
 * embedded back end's policy (./local/policy). Each case is a person of the
 * fixtures' world making one request of the store port, and whether it must
 * be allowed or refused. The rules suite runs every case on both and fails
 * on any disagreement; firestoreRules.local.test.ts runs them on the embedded
 * back end alone, always. Not a test file: those suites import it.
 */
import { appointmentsPath, clientsPath, ticketsPath, userPath } from '@domain/paths';
import { USER } from '../data/fields';
import { companyStaffQuery } from '../data/queries';
import { supportStatusFields } from '../clients/clientPlan';
import { chosenStatus, initialEditorValues, statusToWrite } from '../pages/clients/editorValues';
import { initialEditValues, type EditUserValues } from '../pages/admin/editUserValues';
import { deviceTokenEntry, deviceTokenFields, languageFields } from '../profile/profileFields';
import { staffProfileFields } from '../staff/staffAccounts';
import {
  appointmentOf,
  clientOf,
  emailOf,
  HOME_COMPANY,
  OTHER_COMPANY,
  pastTime,
  PEOPLE,
  profileOf,
  ticketOf,
  worldDocuments,
  type Person,
} from './firestoreRules.fixtures';
import { createLocalCloud } from './local';
import {
  CloudError,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type StorePort,
} from './ports';

/**
 * The extra literal stands for a session without a sign-in. runOnEmbeddedBackEnd compares against
 * exactly this text to skip the sign-in, and the comparison also narrows the type to Person, which
 * emailOf needs.
 */
export type Actor = Person | 'nobody signed in';
/**
 * There are only two outcomes on purpose: a request that fails for another reason has none,
 * because outcomeOf throws it. A case that expects "refused" therefore cannot pass on a broken
 * path or a bad query.
 */
export type Outcome = 'allowed' | 'refused';

/** One call of the store port. */
export type AccessRequest =
  | { readonly kind: 'get'; readonly path: string }
  | { readonly kind: 'listen'; readonly path: string }
  | { readonly kind: 'query'; readonly query: QuerySpec }
  | { readonly kind: 'count'; readonly query: QuerySpec }
  | { readonly kind: 'merge'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * A case is played in a fixed order: `given` is laid over the fixtures' world, the documents are
 * stored, `who` signs in, the requests of `first` run one after another, and only then is
 * `request` judged. Each case starts from its own world, so cases can be added, removed or
 * reordered without touching the others.
 */
export interface AccessCase {
  readonly who: Actor;
  /**
   * The text completes a sentence that begins with `who`, as in "employee gets the profile of a
   * colleague". It is also quoted in the error runCase throws when an earlier request is refused,
   * so it should tell the case apart from others of the same person.
   */
  readonly what: string;
  /** Documents of the world replaced (or, when null, removed) before, past the rules. */
  readonly given?: Readonly<Record<string, DocumentData | null>>;
  /** Requests of the same person that must pass before this one. */
  readonly first?: readonly AccessRequest[];
  /**
   * This is the one request whose outcome is compared with `expected`. What the requests of
   * `first` give is not reported, apart from the error that stops the case when one of them is
   * refused.
   */
  readonly request: AccessRequest;
  readonly expected: Outcome;
}

// ---------------------------------------------------------------- running a case

/** The first answer of a live read: what it delivers first, or the error it reports. */
export function firstAnswer<Snapshot>(
  open: (next: (snapshot: Snapshot) => void, error: (failure: unknown) => void) => () => void,
): Promise<Snapshot> {
  // A live read reports through callbacks and stays open, while a case needs one result, so the
  // first snapshot resolves the promise, the first error rejects it, and the listener is closed
  // either way. If `open` itself throws, the promise constructor turns that into a rejection too,
  // so callers have one way to handle failures.
  return new Promise((resolve, reject) => {
    // This stays undefined while `open` is still running, because the function that closes the
    // listener is only known once `open` returns. `done` remembers an answer that came in that
    // time.
    let stop: (() => void) | undefined;
    let done = false;
    // The order matters when the answer comes late: the listener is closed before the promise
    // settles, so the caller's next request does not run beside it. When the answer comes from
    // inside `open`, `stop?.()` does nothing, and the check after `open` closes the listener
    // instead. A second answer changes nothing, as a promise settles only once.
    const settle = (finish: () => void) => {
      done = true;
      stop?.();
      finish();
    };
    stop = open(
      (snapshot) => settle(() => resolve(snapshot)),
      (failure) => settle(() => reject(failure)),
    );
    // This covers an answer given synchronously: `settle` ran with `stop` undefined and set `done`
    // to true, then `open` returned and `stop` got its value. Without this line such a listener
    // would stay open after its case is over.
    if (done) stop();
  });
}

/**
 * Turns a request into one promise, whatever its kind. One-time reads and writes already return
 * one, while the three live kinds go through firstAnswer, so that a refusal passed to the error
 * callback becomes a rejection outcomeOf can catch. There is no default branch: a kind added to
 * AccessRequest needs its own case here.
 */
function send(store: StorePort, request: AccessRequest): Promise<unknown> {
  switch (request.kind) {
    case 'get':
      return store.getDoc(request.path);
    case 'listen':
      // The same document may be asked for with `get` or `listen`, and the two take different
      // paths through the store port. That is why the table often holds both for one profile, with
      // the same outcome expected.
      return firstAnswer<DocumentSnapshot>((next, error) => store.onDoc(request.path, next, error));
    case 'query':
      return firstAnswer<QuerySnapshot>((next, error) => store.onQuery(request.query, next, error));
    case 'count':
      // The cases of this kind are not written by hand. ACCESS_CASES derives them at its end from
      // the `query` cases of three groups, with the same person, world and expected outcome.
      return firstAnswer<number>((next, error) => store.onCount(request.query, next, error));
    case 'merge':
      return store.setMerge(request.path, request.data);
    case 'delete':
      return store.deleteDoc(request.path);
  }
}

/** What the store says to the request; a failure other than a refusal is thrown. */
export async function outcomeOf(store: StorePort, request: AccessRequest): Promise<Outcome> {
  try {
    // The answer itself is dropped, since only the right to ask is under test. A read that
    // resolves for a document that does not exist is therefore "allowed", as in the case of an
    // employee getting a missing ticket of their company.
    await send(store, request);
    return 'allowed';
  } catch (failure) {
    // Both conditions are needed: the failure has to be the port's own error type and carry this
    // one code. A CloudError with another code, or an error of another type, says nothing about
    // the access policy.
    if (failure instanceof CloudError && failure.code === 'firestore/permission-denied') {
      return 'refused';
    }
    // Rethrowing makes the case fail loudly. Returning "refused" here would let an unrelated
    // failure satisfy the many cases that expect a refusal.
    throw failure;
  }
}

/** The case's requests on a store signed in as its person: those before must pass. */
export async function runCase(store: StorePort, testCase: AccessCase): Promise<Outcome> {
  // The requests are awaited in turn, because each may rely on what the one before it changed.
  // With `first` left out, the loop runs over an empty list and the case consists of its one
  // request.
  for (const request of testCase.first ?? []) {
    const before = await outcomeOf(store, request);
    // A refusal here is an error and not the case's outcome. Take the administrator who deletes
    // their profile and then recreates it with a role: if the deletion were refused and returned
    // as the result, the expected "refused" would match although the recreation was never tried.
    if (before !== 'allowed') throw new Error(`A request before "${testCase.what}" was refused`);
  }
  return outcomeOf(store, testCase.request);
}

/** The world a case starts from, by path. */
export function worldOf(testCase: AccessCase): Record<string, DocumentData> {
  // This object is changed in place below, so worldDocuments has to build a new one on each call.
  // If it handed out a shared object, one case's `given` would leak into the next.
  const documents: Record<string, DocumentData> = worldDocuments();
  for (const [path, data] of Object.entries(testCase.given ?? {})) {
    // Null removes the document, and anything else replaces it whole, without merging. A case that
    // alters one field must therefore give the complete document, which is what profileWith
    // builds: given only `{ active: false }`, the profile would lose its role and company as well.
    if (data === null) delete documents[path];
    else documents[path] = data;
  }
  return documents;
}

/**
 * All seeded accounts share this password. The seeding and the sign-in have to use the same value,
 * both here and in embeddedListenerWorld, or no case gets as far as its first request.
 */
const PASSWORD = 'world-pass-1';

/** The case on a fresh embedded back end with the world stored and its person signed in. */
export async function runOnEmbeddedBackEnd(testCase: AccessCase): Promise<Outcome> {
  // A new back end is made for each case, so a deletion or a merge in one case is not seen by the
  // next. Each account's uid is the person's name, which is why the cases can write
  // userPath('admin') and reach the profile that belongs to the signed-in administrator.
  const cloud = createLocalCloud({
    messagingToken: null,
    seed: {
      accounts: PEOPLE.map((person) => ({
        uid: person,
        email: emailOf(person),
        password: PASSWORD,
      })),
    },
  });
  // The world is written through the admin store, since no person of the world could write all of
  // it under the policy. Only accounts were seeded before, so merging each document into the store
  // amounts to storing it as it stands.
  for (const [path, data] of Object.entries(worldOf(testCase))) {
    await cloud.adminStore.setMerge(path, data);
  }
  // Signing in comes after the world is stored, so the person's profile, with the changes from
  // `given`, is already in place when their first request is judged. For "nobody signed in" the
  // step is skipped and the store is used without an account.
  if (testCase.who !== 'nobody signed in') {
    await cloud.auth.signInWithEmailAndPassword(emailOf(testCase.who), PASSWORD);
  }
  // The case runs on `cloud.store`, the store that the policy guards, and not on the admin store
  // used for seeding. With the admin store the refusals under test would not show.
  return runCase(cloud.store, testCase);
}

// ---------------------------------------------------------------- listeners over time

/**
 * Where a listener case runs: the app's store port signed in as the case's
 * person, with the other people's accounts at hand and a privileged writer.
 */
export interface ListenerWorld {
  /**
   * The store, the sign-in methods and the privileged writer must all belong to the same back end.
   * The listener is opened on this store once, and the steps then change accounts and documents
   * underneath it while it stays open.
   */
  readonly store: StorePort;
  /** The uid of a person's account, whose profile is users/{uid}. */
  uidOf(person: Person): string;
  /** A write past the rules: a merge, as another device or the console makes it. */
  write(path: string, data: DocumentData): Promise<void>;
  /**
   * This and signInAs change the account under a listener that is already open. A sign-in may also
   * follow directly on another person's session with no sign-out between, as the cases with a
   * second person signing in do.
   */
  signOut(): Promise<void>;
  signInAs(person: Person): Promise<void>;
  /** Resolves once `events` holds `count` entries and nothing more has come for a while. */
  settled(events: readonly string[], count: number): Promise<void>;
}

/**
 * A step is one event that may end a listener's right or make the listener notice that it has
 * ended. The two are often separate steps: the employee turns inactive in one write and hears of
 * it only after the next change of the tickets.
 */
export type ListenerStep =
  | {
      /**
       * The write goes past the rules, so it can make changes the listening person could not make
       * themselves, such as setting their own `active` to false.
       */
      readonly kind: 'write';
      /**
       * The path is a function because the uid of an account is known only to the world that runs
       * the case. On the embedded back end the uid is the person's name, but a case must not count
       * on that, so it asks `uidOf` for it.
       */
      readonly path: (uidOf: (person: Person) => string) => string;
      readonly data: DocumentData;
    }
  | { readonly kind: 'signOut' }
  | { readonly kind: 'signIn'; readonly as: Person };

/**
 * The expected events add up from the opening and do not start afresh at each step. `['snapshot']`
 * after a step that follows an opening with one snapshot means that the step brought nothing, and
 * `['snapshot', 'snapshot']` means that it brought one more.
 */
export interface ListenerCase {
  readonly who: Person;
  readonly what: string;
  /**
   * The result holds either `doc` or `query`, and runListenerCase picks the port's method by which
   * key is there. Like a step's path it is a function, so that a profile's path can be built from
   * the world's own uids.
   */
  readonly listen: (
    uidOf: (person: Person) => string,
  ) => { readonly doc: string } | { readonly query: QuerySpec };
  /** What the listener has received once it opened: a snapshot, or a refusal. */
  readonly opened: readonly string[];
  /** Each step and what the listener has received after it, from the start. */
  readonly steps: readonly { readonly step: ListenerStep; readonly events: readonly string[] }[];
}

/** Runs the case in the world: what the listener has received after it opened and after each step. */
export async function runListenerCase(
  world: ListenerWorld,
  testCase: ListenerCase,
): Promise<string[][]> {
  // The callbacks append to this one array for the whole run, and `settled` is given the same
  // array so that a world can watch it grow. It must not be replaced or emptied between steps, as
  // the expected events count from the opening.
  const events: string[] = [];
  // The text is the word "error" and the failure's code, so a refusal reads "error
  // firestore/permission-denied", the same as REFUSAL. Recording the code keeps another failure
  // from passing for a refusal.
  const error = (failure: CloudError) => events.push(`error ${failure.code}`);
  // The arrow calls `uidOf` as a method of the world, so an implementation that uses `this` works
  // too. Passing `world.uidOf` by itself would lose it. The same is done for a step's path below.
  const target = testCase.listen((person) => world.uidOf(person));
  // Only the arrival of a snapshot is recorded and not its content, because these cases are about
  // who goes on receiving and when it ends. The listener is opened once, and it is this same one
  // that lives through all the steps.
  const stop =
    'doc' in target
      ? world.store.onDoc(target.doc, () => events.push('snapshot'), error)
      : world.store.onQuery(target.query, () => events.push('snapshot'), error);
  const seen: string[][] = [];
  try {
    // The expected count tells the world how many events to wait for, but it decides nothing: what
    // came is recorded as it is, and the comparison with expectedEvents shows a missing or surplus
    // event. The wait also gives a late extra event the time to arrive before the copy is taken.
    await world.settled(events, testCase.opened.length);
    // A copy is needed since `events` keeps growing. Pushing the array itself would make all
    // entries of `seen` the same list, showing the final state for the opening and for each step.
    seen.push([...events]);
    // Each step is awaited and then settled before the next one starts, so an event can be put
    // down to the step that caused it. The result has one list more than there are steps, the
    // first being the opening; expectedEvents builds its lists in the same shape.
    for (const { step, events: expected } of testCase.steps) {
      if (step.kind === 'write') {
        await world.write(
          step.path((person) => world.uidOf(person)),
          step.data,
        );
      } else if (step.kind === 'signOut') {
        await world.signOut();
      } else {
        await world.signInAs(step.as);
      }
      await world.settled(events, expected.length);
      seen.push([...events]);
    }
  } finally {
    // Closing stands in `finally` so that the listener also goes when a step or a wait throws.
    // Otherwise it would stay open on the world's store after the case has failed.
    stop();
  }
  return seen;
}

/** What the case expects `runListenerCase` to give. */
export const expectedEvents = (testCase: ListenerCase): string[][] => [
  [...testCase.opened],
  ...testCase.steps.map(({ events }) => [...events]),
];

/** The embedded back end's world for a listener case: the fixtures' world, people by name. */
export async function embeddedListenerWorld(who: Person): Promise<ListenerWorld> {
  // As in runOnEmbeddedBackEnd, the uid of each account is the person's name and the world is
  // stored through the admin store. Listener cases have no `given`: they all begin with the
  // unchanged fixtures' world, and their steps make the changes.
  const cloud = createLocalCloud({
    messagingToken: null,
    seed: {
      accounts: PEOPLE.map((person) => ({
        uid: person,
        email: emailOf(person),
        password: PASSWORD,
      })),
    },
  });
  for (const [path, data] of Object.entries(worldDocuments())) {
    await cloud.adminStore.setMerge(path, data);
  }
  // One function serves both for the sign-in at the start and for a later `signIn` step, so the
  // change to another person takes the same path as the first sign-in.
  const signInAs = async (person: Person) => {
    await cloud.auth.signInWithEmailAndPassword(emailOf(person), PASSWORD);
  };
  // The person must be signed in before the world is handed over, because runListenerCase opens
  // the listener at once. Opened earlier, the listener would be judged as that of nobody signed
  // in.
  await signInAs(who);
  return {
    store: cloud.store,
    // This holds only because the accounts above were seeded with `uid: person`. If the seeding
    // changes, this has to change with it.
    uidOf: (person) => person,
    // Going through the admin store lets a step write what the policy would refuse to the
    // signed-in person, and the listener on `cloud.store` still hears of the change.
    write: (path, data) => cloud.adminStore.setMerge(path, data),
    signOut: () => cloud.auth.signOut(),
    signInAs,
    // Both arguments are left unused here: the embedded back end can be asked to settle, so there
    // is no need to watch the list of events or to wait for a number of them.
    settled: () => cloud.settle(),
  };
}

/**
 * This must stay equal to the text runListenerCase builds from a failure: the word "error", a
 * space and the code that outcomeOf also takes as a refusal.
 */
const REFUSAL = 'error firestore/permission-denied';
/**
 * The function takes no `uidOf`, as the path depends on the company alone, and it can still be
 * used directly as a case's `listen`.
 */
const ticketsQuery = (): { query: QuerySpec } => ({
  query: { collection: ticketsPath(HOME_COMPANY) },
});
/**
 * The person is fixed now and the uid is looked up later: profilePath('employee') gives a function
 * that the run calls with the world's own `uidOf`. This lets the table be built before any world
 * exists.
 */
const profilePath = (person: Person) => (uidOf: (person: Person) => string) =>
  userPath(uidOf(person));
/**
 * The status itself does not matter to these cases; the write is there to make the tickets change,
 * so that an open listener has something to report. Where two such steps follow each other they
 * use "closed" and then "open", so the second is a real change too.
 */
const ticketChange = (status: string): ListenerStep => ({
  kind: 'write',
  path: () => ticketOf(HOME_COMPANY),
  data: { status },
});

/** Listeners whose right goes, and when they learn it: as the SDK on the emulator tells them. */
export const LISTENER_CASES: readonly ListenerCase[] = [
  {
    who: 'employee',
    what: 'listening to the tickets is refused at the next change of them after turning inactive',
    listen: ticketsQuery,
    opened: ['snapshot'],
    steps: [
      {
        step: { kind: 'write', path: profilePath('employee'), data: { active: false } },
        events: ['snapshot'],
      },
      { step: ticketChange('closed'), events: ['snapshot', REFUSAL] },
      { step: ticketChange('open'), events: ['snapshot', REFUSAL] },
    ],
  },
  {
    who: 'admin',
    what: 'listening to the staff is refused when their own profile in it turns inactive',
    // The listened query includes the administrator's own profile, so the write that ends their
    // right is at the same time a change of the result. The refusal therefore comes with that very
    // step, unlike the tickets above, where it waits for a second write.
    listen: () => ({ query: companyStaffQuery(HOME_COMPANY) }),
    opened: ['snapshot'],
    steps: [
      {
        step: { kind: 'write', path: profilePath('admin'), data: { active: false } },
        events: ['snapshot', REFUSAL],
      },
    ],
  },
  {
    who: 'admin',
    what: "listening to a colleague's profile is refused when it next changes after losing the role",
    // Two documents are involved. The first step changes users/{admin}, which this listener does
    // not watch, so nothing arrives even though the right is gone. The second step changes the
    // watched profile, and only then does the refusal come in place of a snapshot.
    listen: (uidOf) => ({ doc: userPath(uidOf('colleague')) }),
    opened: ['snapshot'],
    steps: [
      {
        step: { kind: 'write', path: profilePath('admin'), data: { role: 'employee' } },
        events: ['snapshot'],
      },
      {
        step: { kind: 'write', path: profilePath('colleague'), data: { name: 'Carla' } },
        events: ['snapshot', REFUSAL],
      },
    ],
  },
  {
    who: 'employee',
    what: 'listening to the tickets is refused at the sign-out',
    listen: ticketsQuery,
    opened: ['snapshot'],
    steps: [{ step: { kind: 'signOut' }, events: ['snapshot', REFUSAL] }],
  },
  {
    who: 'employee',
    what: 'listening to their own profile is refused at the sign-out',
    // The sign-out needs no document to change: the refusal comes with the step itself, and even
    // for the person's own profile, since that right depends on being signed in as its owner.
    listen: (uidOf) => ({ doc: userPath(uidOf('employee')) }),
    opened: ['snapshot'],
    steps: [{ step: { kind: 'signOut' }, events: ['snapshot', REFUSAL] }],
  },
  {
    who: 'employee',
    what: 'listening to the tickets is refused when staff of another company signs in',
    listen: ticketsQuery,
    opened: ['snapshot'],
    steps: [{ step: { kind: 'signIn', as: 'otherEmployee' }, events: ['snapshot', REFUSAL] }],
  },
  {
    who: 'employee',
    what: 'listening to the tickets goes on, with nothing new, when a colleague signs in',
    listen: ticketsQuery,
    opened: ['snapshot'],
    steps: [
      { step: { kind: 'signIn', as: 'colleague' }, events: ['snapshot'] },
      { step: ticketChange('closed'), events: ['snapshot', 'snapshot'] },
    ],
  },
  {
    who: 'otherEmployee',
    what: 'listening to the tickets of "quillory" is refused from the start',
    listen: ticketsQuery,
    opened: [REFUSAL],
    steps: [{ step: ticketChange('closed'), events: [REFUSAL] }],
  },
];

// ---------------------------------------------------------------- what the app asks

const home = HOME_COMPANY;
/**
 * The people named "other..." belong to this company. The titles of the cases write the two
 * companies out as "quillory" and "northwind-care", so a change of the fixtures' ids would leave
 * those texts behind.
 */
const other = OTHER_COMPANY;
/**
 * It differs from all the entries tokenEntries makes ("token-0", "token-1" and so on), so
 * recording this device on a prepared list adds an entry and does not repeat one that is there.
 */
const TOKEN = 'rules-table-device';

/**
 * These five helpers build the requests, so that a case reads as person, title and request.
 * Nothing is sent at this point: the table is plain data, and a suite can run the same case on
 * more than one store.
 */
const get = (path: string): AccessRequest => ({ kind: 'get', path });
const listen = (path: string): AccessRequest => ({ kind: 'listen', path });
const query = (spec: QuerySpec): AccessRequest => ({ kind: 'query', query: spec });
const merge = (path: string, data: DocumentData): AccessRequest => ({ kind: 'merge', path, data });
const remove = (path: string): AccessRequest => ({ kind: 'delete', path });

/**
 * Only the two optional parts of a case can be passed this way. As `allowed` and `refused` spread
 * the options last, leaving `expected` and `request` out of the type is what keeps an option from
 * overriding them.
 */
type Options = Pick<AccessCase, 'given' | 'first'>;
/**
 * `as const satisfies AccessCase` checks the object against the case type and still keeps the
 * narrow literal type of `expected`. The same form is used in `refused`, and the two differ in
 * that one value.
 */
const allowed = (who: Actor, what: string, request: AccessRequest, options: Options = {}) =>
  ({ who, what, request, expected: 'allowed', ...options }) as const satisfies AccessCase;
const refused = (who: Actor, what: string, request: AccessRequest, options: Options = {}) =>
  ({ who, what, request, expected: 'refused', ...options }) as const satisfies AccessCase;

/** The lists of a company's data, as the dashboard and the three list screens open them. */
const companyLists = (companyId: string): [string, QuerySpec][] => [
  ['tickets', { collection: ticketsPath(companyId) }],
  [
    'appointments',
    {
      collection: appointmentsPath(companyId),
      orderBy: [{ field: 'appointment_date', direction: 'desc' }],
    },
  ],
  ['clients', { collection: clientsPath(companyId) }],
];

/**
 * Builds a query with a single condition. `in` takes a list and `==` one value, but `value` is
 * unknown to the type checker, so the caller has to match the two.
 */
const usersWhere = (field: string, op: '==' | 'in', value: unknown): QuerySpec => ({
  collection: 'users',
  where: [{ field, op, value }],
});

/** The minimal profile `ensureUserProfileExists` creates for a person. */
const completion = (person: Person, changes: DocumentData = {}): DocumentData => ({
  [USER.email]: emailOf(person),
  [USER.name]: `${person} name`,
  [USER.lang]: 'en',
  [USER.active]: true,
  [USER.createdAt]: serverTimestamp(),
  ...changes,
});

/** The login form's merge: the device's token, the language, the home company. */
const loginMerge = (): DocumentData => ({
  [USER.fcmToken]: TOKEN,
  ...languageFields('en'),
  [USER.companyId]: home,
});

/** The edit dialog's merge on `person`'s stored profile (or `profile`), its values changed. */
function dialogWrite(
  person: Person,
  changes: Partial<EditUserValues> = {},
  profile: DocumentData = profileOf(person)!,
): DocumentData {
  // The write is made by the same two functions the app's dialog code offers: the stored profile
  // becomes form values, the changes replace some of them, and staffProfileFields turns the whole
  // into the merge. When `given` replaces the stored profile, the same profile must be passed as
  // the third argument, as the "owner" case does; otherwise the form would start from the
  // fixtures' role.
  return staffProfileFields({ ...initialEditValues(profile), ...changes });
}

/** The clients editor's status write: the status chosen over the stored client's. */
function statusWrite(client: DocumentData, choice: string): DocumentData {
  // Read from the inside out: the editor's first value is taken from the stored client, the choice
  // is weighed against it, and the result is turned into the fields to write. The stored client
  // matters because a case may keep an unknown status such as "VIP", which is then both the stored
  // value and the choice.
  return supportStatusFields(
    statusToWrite(chosenStatus(initialEditorValues(client).supportStatus, choice)),
  );
}

/**
 * This reads the fixtures' world and knows nothing of a case's `given`. A case that changes the
 * stored client has to pass its own copy to statusWrite, as the status cases of the administrator
 * do.
 */
const storedClient = (companyId: string): DocumentData => worldDocuments()[clientOf(companyId)];

/** `person`'s profile with `changes`; a field given as undefined is left out. */
function profileWith(person: Person, changes: DocumentData): DocumentData {
  // The copy keeps the fixtures' profile unchanged. A person who has no profile yields an empty
  // object here, so the result then holds just the given changes.
  const profile: DocumentData = { ...profileOf(person) };
  for (const [key, value] of Object.entries(changes)) {
    // Undefined and null mean different things: `{ active: undefined }` gives a profile with no
    // `active` key at all, while `{ company_id: null }` stores a null. The cases need both, as a
    // missing field and an empty one are separate states for the policy.
    if (value === undefined) delete profile[key];
    else profile[key] = value;
  }
  return profile;
}

/**
 * The tokens are all different, so 49 entries and one new device make 50, the longest list that is
 * allowed, and 50 entries and one more make the refused 51.
 */
const tokenEntries = (count: number) =>
  Array.from({ length: count }, (_, index) => deviceTokenEntry(`token-${index}`, 'en'));

/**
 * `length` counts repeats of `unit`, not the length of the result. text(200) has 200 UTF-16 units,
 * and text(100, '😀') has them too, because the emoji takes two units each.
 */
const text = (length: number, unit = 'x') => unit.repeat(length);

// ---------------------------------------------------------------- the cases

const theAppReads: AccessCase[] = [
  ...(['employee', 'admin'] as const).flatMap((who) =>
    companyLists(home).map(([name, spec]) =>
      allowed(who, `reads the ${name} of their company`, query(spec)),
    ),
  ),
  ...(['otherEmployee', 'otherAdmin'] as const).map((who) =>
    allowed(who, 'reads the clients of their company', query(companyLists(other)[2][1])),
  ),
  allowed('admin', 'lists the staff of their company', query(companyStaffQuery(home))),
  allowed('otherAdmin', 'lists the staff of their company', query(companyStaffQuery(other))),
  allowed(
    'admin',
    'queries the users of their company with "in" and that one company',
    query(usersWhere(USER.companyId, 'in', [home])),
  ),
  allowed(
    'admin',
    'queries the users of their company twice over',
    query({
      collection: 'users',
      where: [
        { field: USER.companyId, op: 'in', value: [home] },
        { field: USER.companyId, op: '==', value: home },
      ],
    }),
  ),
  ...(
    ['employee', 'inactive', 'roleless', 'companyless', 'otherAdmin', 'newcomer'] as const
  ).flatMap((who) => [
    allowed(who, 'gets their own profile', get(userPath(who))),
    allowed(who, 'listens to their own profile', listen(userPath(who))),
  ]),
  allowed('admin', 'gets the profile of a colleague', get(userPath('colleague'))),
  allowed('admin', 'listens to the profile of a colleague', listen(userPath('colleague'))),
  allowed('employee', 'gets a ticket of their company', get(ticketOf(home))),
  allowed('employee', 'gets a missing ticket of their company', get(`${ticketsPath(home)}/none`)),
  allowed('employee', 'gets a client of their company', get(clientOf(home))),
];

/**
 * These writes use the app's own field builders where there is one, so a change of what the app
 * sends is tried against both enforcers. Several cases stand exactly on a limit (a token of 4096,
 * a language of 35, a list of 50, a name of 200), and their refused neighbours, one step further,
 * are in `oversized`. The emoji name fits at 200 UTF-16 units, though it would be 400 bytes in
 * UTF-8.
 */
const theAppWritesProfiles: AccessCase[] = [
  allowed(
    'newcomer',
    'creates their minimal profile',
    merge(userPath('newcomer'), completion('newcomer')),
  ),
  allowed(
    'newcomer',
    'creates their profile with the login merge',
    merge(userPath('newcomer'), loginMerge()),
  ),
  allowed(
    'newcomer',
    'creates their profile with the device merge',
    merge(userPath('newcomer'), deviceTokenFields(TOKEN, 'ar')),
  ),
  allowed(
    'newcomer',
    'creates their profile with the language merge',
    merge(userPath('newcomer'), languageFields('ar')),
  ),
  allowed(
    'newcomer',
    'completes a profile that only the registry made',
    merge(userPath('newcomer'), completion('newcomer')),
    { given: { [userPath('newcomer')]: { fcm_token: TOKEN, lang: 'en', updated_at: pastTime() } } },
  ),
  ...(['employee', 'admin', 'inactive', 'roleless', 'companyless', 'otherAdmin'] as const).map(
    (who) => allowed(who, 'records a device', merge(userPath(who), deviceTokenFields(TOKEN, 'fr'))),
  ),
  ...(['employee', 'inactive', 'roleless', 'otherEmployee'] as const).map((who) =>
    allowed(who, 'writes their language', merge(userPath(who), languageFields('fr'))),
  ),
  allowed(
    'companyless',
    'writes "quillory" with the login merge',
    merge(userPath('companyless'), loginMerge()),
  ),
  allowed(
    'employee',
    'repeats the login merge on a profile of "quillory"',
    merge(userPath('employee'), loginMerge()),
  ),
  allowed(
    'roleless',
    'repeats the login merge on a profile of "quillory"',
    merge(userPath('roleless'), loginMerge()),
  ),
  ...(
    [
      ['""', ''],
      ['null', null],
      ['blanks', ' \t '],
    ] as const
  ).map(([name, companyId]) =>
    allowed(
      'companyless',
      `writes "quillory" with the login merge where the company is ${name}`,
      merge(userPath('companyless'), loginMerge()),
      {
        given: { [userPath('companyless')]: profileWith('companyless', { company_id: companyId }) },
      },
    ),
  ),
  ...(
    [
      ['""', ''],
      ['null', null],
    ] as const
  ).map(([name, role]) =>
    allowed(
      'companyless',
      `writes "quillory" with the login merge where the role is ${name}`,
      merge(userPath('companyless'), loginMerge()),
      { given: { [userPath('companyless')]: profileWith('companyless', { role }) } },
    ),
  ),
  allowed(
    'employee',
    'records a device whose token is 4096 characters long',
    merge(userPath('employee'), deviceTokenFields(text(4096), 'en')),
  ),
  allowed(
    'employee',
    'writes a language 35 characters long',
    merge(userPath('employee'), languageFields(text(35))),
  ),
  allowed(
    'employee',
    'records a device on a profile of 49 entries (50 after)',
    merge(userPath('employee'), deviceTokenFields(TOKEN, 'en')),
    {
      given: { [userPath('employee')]: profileWith('employee', { fcm_tokens: tokenEntries(49) }) },
    },
  ),
  allowed(
    'newcomer',
    'creates their minimal profile with a name 200 characters long',
    merge(userPath('newcomer'), completion('newcomer', { name: text(200) })),
  ),
  allowed(
    'newcomer',
    'creates their minimal profile with a name of 100 emoji (200 UTF-16 units)',
    merge(userPath('newcomer'), completion('newcomer', { name: text(100, '😀') })),
  ),
];

/**
 * An administrator may change a colleague's role and status but must keep their own, so the edit
 * of their own profile changes name, phone and language only. Two cases start from odd stored
 * profiles, one with the role "owner" and one without `active`; there the same altered profile is
 * used for the dialog's values and for `given`.
 */
const theAppAdministers: AccessCase[] = [
  allowed(
    'admin',
    'edits a colleague in the dialog',
    merge(
      userPath('colleague'),
      dialogWrite('colleague', {
        name: '  Carla New  ',
        phone: ' +33 6 11 ',
        role: 'admin',
        lang: 'fr',
        active: false,
      }),
    ),
  ),
  allowed(
    'admin',
    'edits a colleague whose role is not one of the two, leaving the role',
    merge(
      userPath('colleague'),
      dialogWrite('colleague', { name: 'New' }, profileWith('colleague', { role: 'owner' })),
    ),
    { given: { [userPath('colleague')]: profileWith('colleague', { role: 'owner' }) } },
  ),
  allowed(
    'admin',
    'edits their own name, phone and language, role and status kept',
    merge(userPath('admin'), dialogWrite('admin', { name: 'Ada New', phone: '+33 7', lang: 'ar' })),
  ),
  allowed(
    'admin',
    'whose profile has no "active", edits their own name',
    merge(
      userPath('admin'),
      dialogWrite('admin', { name: 'Ada' }, profileWith('admin', { active: undefined })),
    ),
    { given: { [userPath('admin')]: profileWith('admin', { active: undefined }) } },
  ),
  allowed(
    'admin',
    'edits a colleague with a name of 200 and a phone of 50 characters',
    merge(
      userPath('colleague'),
      dialogWrite('colleague', { name: text(200), phone: text(50, '1') }),
    ),
  ),
  ...(['colleague', 'inactive', 'admin'] as const).map((person) =>
    allowed('admin', `deletes the profile of ${person}`, remove(userPath(person))),
  ),
  ...(
    [
      ['a new status', 'free', 'paid'],
      ['a status left absent', undefined, 'suspended'],
      ['an unknown stored status, kept', 'VIP', 'VIP'],
      ['an unknown stored value of another type, kept', 2, '2'],
    ] as const
  ).map(([name, stored, choice]) => {
    // The altered client is used twice, as the stored document and as the basis of the status
    // write, so that the editor's values match what the back end holds.
    const client = { ...storedClient(home), support_status: stored };
    // Spreading leaves the key in place with the value undefined. It is deleted so that the case
    // tests a client that has no status field, as its title says.
    if (stored === undefined) delete client.support_status;
    return allowed(
      'admin',
      `writes the status of a client: ${name}`,
      merge(clientOf(home), statusWrite(client, choice)),
      {
        given: { [clientOf(home)]: client },
      },
    );
  }),
  allowed(
    'otherAdmin',
    "writes the status of their own company's client",
    merge(clientOf(other), statusWrite(storedClient(other), 'paid')),
  ),
];

/**
 * Many cases here are close neighbours of allowed ones: "in" with the own company alone passes,
 * "in" with two companies does not. Adding a second "in" with both companies to a proper "==" is
 * refused too, although the two conditions together could match only the own company. The `query`
 * cases of this list are repeated as counts at the end of ACCESS_CASES.
 */
const readingWhatIsNotTheirs: AccessCase[] = [
  refused('otherAdmin', 'lists the staff of "quillory"', query(companyStaffQuery(home))),
  refused('otherAdmin', 'gets a profile of "quillory"', get(userPath('colleague'))),
  refused('otherAdmin', 'listens to a profile of "quillory"', listen(userPath('colleague'))),
  refused('admin', 'queries every user', query({ collection: 'users' })),
  refused(
    'admin',
    'queries the users of two companies with "in"',
    query(usersWhere(USER.companyId, 'in', [home, other])),
  ),
  refused(
    'admin',
    'queries the users by role only',
    query(usersWhere(USER.role, '==', 'employee')),
  ),
  refused(
    'admin',
    'queries the users of their company and, with "in", of two companies',
    query({
      collection: 'users',
      where: [
        { field: USER.companyId, op: '==', value: home },
        { field: USER.companyId, op: 'in', value: [home, other] },
      ],
    }),
  ),
  refused(
    'admin',
    'queries the users of a nested "company_id.id"',
    query(usersWhere(`${USER.companyId}.id`, '==', home)),
  ),
  refused('admin', 'gets a profile that does not exist', get(userPath('stranger'))),
  refused('admin', 'listens to a profile that does not exist', listen(userPath('stranger'))),
  refused(
    'employee',
    'queries the users of their own company',
    query(usersWhere(USER.companyId, '==', home)),
  ),
  refused('employee', 'lists the staff of their company', query(companyStaffQuery(home))),
  refused('employee', 'gets the profile of a colleague', get(userPath('colleague'))),
  refused('roleless', 'gets the profile of a colleague', get(userPath('colleague'))),
  ...(['otherEmployee', 'otherAdmin'] as const).flatMap((who) => [
    ...companyLists(home).map(([name, spec]) =>
      refused(who, `reads the ${name} of "quillory"`, query(spec)),
    ),
    refused(who, 'gets one client of "quillory"', get(clientOf(home))),
    refused(who, 'gets one ticket of "quillory"', get(ticketOf(home))),
  ]),
  ...(['inactive', 'roleless', 'companyless', 'newcomer'] as const).flatMap((who) => [
    ...companyLists(home).map(([name, spec]) =>
      refused(who, `reads the ${name} of "quillory"`, query(spec)),
    ),
    refused(who, 'gets one ticket of "quillory"', get(ticketOf(home))),
  ]),
  refused(
    'admin',
    'reads the lists of "quillory" as an inactive administrator',
    query(companyLists(home)[0][1]),
    { given: { [userPath('admin')]: profileWith('admin', { active: false }) } },
  ),
  refused('admin', 'lists the staff as an inactive administrator', query(companyStaffQuery(home)), {
    given: { [userPath('admin')]: profileWith('admin', { active: false }) },
  }),
  refused(
    'employee',
    'reads the tickets with "active" as the text "true"',
    query(companyLists(home)[0][1]),
    { given: { [userPath('employee')]: profileWith('employee', { active: 'true' }) } },
  ),
  refused(
    'employee',
    'reads the tickets with the role "Employee"',
    query(companyLists(home)[0][1]),
    { given: { [userPath('employee')]: profileWith('employee', { role: 'Employee' }) } },
  ),
];

/**
 * The paths and queries are ones that a signed-in administrator of the company may use, so what is
 * missing is the sign-in and nothing else. The queries among them are counted as well at the end
 * of ACCESS_CASES.
 */
const nobodySignedIn: AccessCase[] = [
  refused('nobody signed in', 'gets a profile', get(userPath('admin'))),
  refused('nobody signed in', 'listens to a profile', listen(userPath('admin'))),
  refused(
    'nobody signed in',
    'queries the staff of "quillory"',
    query(usersWhere(USER.companyId, '==', home)),
  ),
  ...companyLists(home).map(([name, spec]) =>
    refused('nobody signed in', `reads the ${name}`, query(spec)),
  ),
  refused('nobody signed in', 'writes a profile', merge(userPath('admin'), languageFields('fr'))),
];

/**
 * The login merge writes the home company, so these cases mark out who may adopt it that way: a
 * profile with a blank company and no role may, as shown among the allowed writes, while one that
 * has a role or already belongs elsewhere may not. Otherwise a stored role would take effect in a
 * company that never gave it. The deletion in `first` must pass, so that the recreation is judged
 * as a creation.
 */
const ownProfileEscalations: AccessCase[] = [
  refused('employee', 'sets their own role', merge(userPath('employee'), { role: 'admin' })),
  refused('roleless', 'gives themselves a role', merge(userPath('roleless'), { role: 'employee' })),
  refused('inactive', 'reactivates themselves', merge(userPath('inactive'), { active: true })),
  refused('employee', 'deletes their profile', remove(userPath('employee'))),
  refused(
    'admin',
    'deletes their own profile, then recreates it with a role',
    merge(userPath('admin'), { ...completion('admin'), role: 'admin', company_id: home }),
    { first: [remove(userPath('admin'))] },
  ),
  refused(
    'otherEmployee',
    'moves their profile to "quillory" with the login merge',
    merge(userPath('otherEmployee'), loginMerge()),
  ),
  refused(
    'companyless',
    'writes company "northwind-care" on their company-less profile',
    merge(userPath('companyless'), { company_id: other, updated_at: serverTimestamp() }),
  ),
  refused(
    'companyless',
    'with a role, adopts "quillory" with the login merge',
    merge(userPath('companyless'), loginMerge()),
    { given: { [userPath('companyless')]: profileWith('companyless', { role: 'employee' }) } },
  ),
  refused(
    'companyless',
    'with a role and company "", adopts "quillory" with the login merge',
    merge(userPath('companyless'), loginMerge()),
    {
      given: {
        [userPath('companyless')]: profileWith('companyless', { role: 'admin', company_id: '' }),
      },
    },
  ),
  refused(
    'roleless',
    'of "northwind-care", without a role, moves to "quillory" with the login merge',
    merge(userPath('roleless'), loginMerge()),
    { given: { [userPath('roleless')]: profileWith('roleless', { company_id: other }) } },
  ),
  refused(
    'companyless',
    'whose company is a no-break space (not blank to the rules), adopts "quillory"',
    merge(userPath('companyless'), loginMerge()),
    { given: { [userPath('companyless')]: profileWith('companyless', { company_id: '\u00a0' }) } },
  ),
  refused(
    'employee',
    'changes their own e-mail',
    merge(userPath('employee'), { email: 'someone@else.test' }),
  ),
  refused(
    'employee',
    'changes their own creation time',
    merge(userPath('employee'), { created_at: serverTimestamp() }),
  ),
  refused(
    'employee',
    'writes their own name (only the dialog of an administrator does)',
    merge(userPath('employee'), { name: 'Me', updated_at: serverTimestamp() }),
  ),
  refused(
    'employee',
    'writes their own phone',
    merge(userPath('employee'), { phone: '+1', updated_at: serverTimestamp() }),
  ),
];

/**
 * All but the last case take the minimal profile that is allowed for the newcomer and alter or add
 * one field, so the refusal can be traced to that field. The last one leaves the data as it is and
 * changes the path to another uid.
 */
const creatingProfiles: AccessCase[] = [
  refused(
    'newcomer',
    'creates their profile with a role',
    merge(userPath('newcomer'), completion('newcomer', { role: 'employee' })),
  ),
  refused(
    'newcomer',
    'creates their profile inactive',
    merge(userPath('newcomer'), completion('newcomer', { active: false })),
  ),
  refused(
    'newcomer',
    'creates their profile with "active" as text',
    merge(userPath('newcomer'), completion('newcomer', { active: 'true' })),
  ),
  refused(
    'newcomer',
    'creates their profile with another e-mail',
    merge(userPath('newcomer'), completion('newcomer', { email: emailOf('admin') })),
  ),
  refused(
    'newcomer',
    'creates their profile in "northwind-care"',
    merge(userPath('newcomer'), completion('newcomer', { company_id: other })),
  ),
  refused(
    'newcomer',
    'creates their profile with a phone',
    merge(userPath('newcomer'), completion('newcomer', { phone: '+1' })),
  ),
  refused(
    'newcomer',
    'creates the profile of another uid',
    merge(userPath('stranger'), completion('newcomer')),
  ),
];

/**
 * The writes start from what the dialog would send, with one thing wrong: the person who sends it,
 * the profile it goes to, or a single field. For the last two cases the fields are in order and
 * the target is the administrator's own profile, whose role and status they may not change.
 */
const editingOthers: AccessCase[] = [
  refused(
    'employee',
    'edits the profile of a colleague',
    merge(userPath('colleague'), dialogWrite('colleague', { name: 'Taken' })),
  ),
  refused('employee', 'deletes the profile of a colleague', remove(userPath('colleague'))),
  refused(
    'employee',
    'writes the status of a client',
    merge(clientOf(home), statusWrite(storedClient(home), 'paid')),
  ),
  refused(
    'otherAdmin',
    'edits a profile of "quillory"',
    merge(userPath('colleague'), dialogWrite('colleague', { name: 'Taken' })),
  ),
  refused('otherAdmin', 'deletes a profile of "quillory"', remove(userPath('colleague'))),
  refused(
    'otherAdmin',
    'writes the status of a client of "quillory"',
    merge(clientOf(home), statusWrite(storedClient(home), 'paid')),
  ),
  refused(
    'inactive',
    'edits a colleague',
    merge(userPath('colleague'), dialogWrite('colleague', { name: 'Taken' })),
  ),
  refused(
    'admin',
    'edits a colleague as an inactive administrator',
    merge(userPath('colleague'), dialogWrite('colleague', { name: 'Taken' })),
    { given: { [userPath('admin')]: profileWith('admin', { active: false }) } },
  ),
  refused(
    'admin',
    'edits a company-less profile',
    merge(userPath('companyless'), dialogWrite('companyless')),
  ),
  refused('admin', 'deletes a profile that does not exist', remove(userPath('stranger'))),
  refused('admin', 'deletes a profile of "northwind-care"', remove(userPath('otherEmployee'))),
  refused(
    'admin',
    "writes a colleague's e-mail",
    merge(userPath('colleague'), { ...dialogWrite('colleague'), email: 'new@staff.test' }),
  ),
  refused(
    'admin',
    "writes a colleague's company",
    merge(userPath('colleague'), { ...dialogWrite('colleague'), company_id: other }),
  ),
  refused(
    'admin',
    "writes a colleague's creation time",
    merge(userPath('colleague'), { ...dialogWrite('colleague'), created_at: serverTimestamp() }),
  ),
  refused(
    'admin',
    'gives a colleague the role "owner"',
    merge(userPath('colleague'), dialogWrite('colleague', { role: 'owner' })),
  ),
  refused(
    'admin',
    'sets a colleague\'s "active" to a text',
    merge(userPath('colleague'), { ...dialogWrite('colleague'), active: 'true' }),
  ),
  refused(
    'admin',
    'makes themselves an employee',
    merge(userPath('admin'), dialogWrite('admin', { role: 'employee' })),
  ),
  refused(
    'admin',
    'deactivates themselves',
    merge(userPath('admin'), dialogWrite('admin', { active: false })),
  ),
];

/**
 * The first three fields are tried by two people each, which makes six cases. Writes to an
 * existing client carry a server time, as a proper status write does, so the refusal comes from
 * the field or the value and not from a missing time. Creating a client is refused even with a
 * valid status, and tickets and appointments cannot be written by either role.
 */
const writingCompanyData: AccessCase[] = [
  ...(['max_interventions', 'price_before_limit', 'price_after_limit'] as const).flatMap((field) =>
    (['admin', 'employee'] as const).map((who) =>
      refused(
        who,
        `writes a client's "${field}" directly`,
        merge(clientOf(home), { [field]: 99, updated_at: serverTimestamp() }),
      ),
    ),
  ),
  refused(
    'admin',
    'writes a support status not among the three',
    merge(clientOf(home), { support_status: 'gold', updated_at: serverTimestamp() }),
  ),
  refused(
    'admin',
    "writes a client's name",
    merge(clientOf(home), { name: 'Renamed', updated_at: serverTimestamp() }),
  ),
  refused(
    'admin',
    'creates a client',
    merge(`${clientsPath(home)}/new-client`, {
      support_status: 'free',
      updated_at: serverTimestamp(),
    }),
  ),
  refused('admin', 'deletes a client', remove(clientOf(home))),
  ...(['admin', 'employee'] as const).flatMap((who) => [
    refused(who, 'creates a ticket', merge(`${ticketsPath(home)}/new-ticket`, { status: 'open' })),
    refused(who, 'changes a ticket', merge(ticketOf(home), { status: 'closed' })),
    refused(who, 'deletes a ticket', remove(ticketOf(home))),
    refused(
      who,
      'creates an appointment',
      merge(`${appointmentsPath(home)}/new`, { status: 'pending' }),
    ),
    refused(who, 'changes an appointment', merge(appointmentOf(home), { status: 'cancelled' })),
    refused(who, 'deletes an appointment', remove(appointmentOf(home))),
  ]),
  refused('admin', 'writes the company document', merge(`companies/${home}`, { name: 'Q' })),
  refused('admin', 'reads the company document', get(`companies/${home}`)),
];

/**
 * Each write is one that passes with serverTimestamp() in the time field; here a fixed time takes
 * its place. Timestamp.now() is among them to show that a time close to the real one is refused
 * too: what counts is that the back end sets it.
 */
const clientChosenTimes: AccessCase[] = [
  refused(
    'employee',
    'writes the language with a time of their own',
    merge(userPath('employee'), { lang: 'fr', updated_at: pastTime() }),
  ),
  refused(
    'employee',
    'records a device with a time of their own',
    merge(userPath('employee'), { fcm_token: 't', lang: 'en', updated_at: Timestamp.now() }),
  ),
  refused(
    'newcomer',
    'creates their profile with a creation time of their own',
    merge(userPath('newcomer'), completion('newcomer', { created_at: pastTime() })),
  ),
  refused(
    'admin',
    'edits a colleague with a time of their own',
    merge(userPath('colleague'), { ...dialogWrite('colleague'), updated_at: pastTime() }),
  ),
  refused(
    'admin',
    'writes a client status with a time of their own',
    merge(clientOf(home), { support_status: 'paid', updated_at: pastTime() }),
  ),
];

/**
 * Six requests for each of two people make twelve cases. The administrator is included because the
 * role gives no right here, and the push token names the writer's own uid to show that owning it
 * does not help either.
 */
const backEndOnly: AccessCase[] = (['admin', 'employee'] as const).flatMap((who) => [
  refused(who, 'reads a push token', get('push_tokens/abc')),
  refused(who, 'lists the push tokens', query({ collection: 'push_tokens' })),
  refused(who, 'writes a push token', merge('push_tokens/abc', { token: 'abc', uid: who })),
  refused(who, 'reads a mail', get('mail/m1')),
  refused(who, 'lists the mail queue', query({ collection: 'mail' })),
  refused(
    who,
    'adds a mail',
    merge('mail/m1', { to: ['x@y.test'], message: { subject: 's', text: 't' } }),
  ),
]);

/**
 * Most cases go one step beyond a limit that `theAppWritesProfiles` or `theAppAdministers`
 * reaches: 4097 for 4096, 36 for 35, 201 for 200, 51 for 50. A name of 101 emoji is refused at 202
 * UTF-16 units although it has only 101 characters. The bad entry is tried in first and in
 * fiftieth place, so a check of the first entry alone would not do. One allowed case shows that a
 * list of one map passes.
 */
const oversized: AccessCase[] = [
  refused(
    'employee',
    'records a device whose token is 4097 characters long',
    merge(userPath('employee'), deviceTokenFields(text(4097), 'en')),
  ),
  refused(
    'employee',
    'writes a token that is not a text',
    merge(userPath('employee'), { fcm_token: 7, updated_at: serverTimestamp() }),
  ),
  refused(
    'employee',
    'writes a language 36 characters long',
    merge(userPath('employee'), languageFields(text(36))),
  ),
  refused(
    'employee',
    'records a device on a profile of 50 entries (51 after)',
    merge(userPath('employee'), deviceTokenFields(TOKEN, 'en')),
    {
      given: { [userPath('employee')]: profileWith('employee', { fcm_tokens: tokenEntries(50) }) },
    },
  ),
  refused(
    'employee',
    'writes a device list whose first entry is not a map',
    merge(userPath('employee'), { fcm_tokens: ['token'], updated_at: serverTimestamp() }),
  ),
  refused(
    'employee',
    'writes a device list whose fiftieth entry is not a map',
    merge(userPath('employee'), {
      fcm_tokens: [...tokenEntries(49), 'token'],
      updated_at: serverTimestamp(),
    }),
  ),
  refused(
    'employee',
    'writes a device list that is not a list',
    merge(userPath('employee'), { fcm_tokens: { token: 't' }, updated_at: serverTimestamp() }),
  ),
  allowed(
    'inactive',
    'writes a device list of one map',
    merge(userPath('inactive'), {
      fcm_token: 't',
      fcm_tokens: [{ token: 't' }],
      lang: 'en',
      updated_at: serverTimestamp(),
    }),
  ),
  refused(
    'newcomer',
    'creates their minimal profile with a name 201 characters long',
    merge(userPath('newcomer'), completion('newcomer', { name: text(201) })),
  ),
  refused(
    'newcomer',
    'creates their minimal profile with a name of 101 emoji (202 UTF-16 units)',
    merge(userPath('newcomer'), completion('newcomer', { name: text(101, '😀') })),
  ),
  refused(
    'newcomer',
    'creates their profile with a token 4097 characters long',
    merge(userPath('newcomer'), deviceTokenFields(text(4097), 'en')),
  ),
  refused(
    'admin',
    'edits a colleague with a name 201 characters long',
    merge(userPath('colleague'), dialogWrite('colleague', { name: text(201) })),
  ),
  refused(
    'admin',
    'edits a colleague with a phone 51 characters long',
    merge(userPath('colleague'), dialogWrite('colleague', { phone: text(51, '1') })),
  ),
  refused(
    'admin',
    'edits a colleague with a language 36 characters long',
    merge(userPath('colleague'), dialogWrite('colleague', { lang: text(36) })),
  ),
];

/** Every case, by group. */
export const ACCESS_CASES: readonly (readonly [string, readonly AccessCase[]])[] = [
  ['the app reads', theAppReads],
  ['the app writes profiles', theAppWritesProfiles],
  ['the app administers', theAppAdministers],
  ['reading what is not theirs', readingWhatIsNotTheirs],
  ['nobody signed in', nobodySignedIn],
  ['their own profile', ownProfileEscalations],
  ['creating a profile', creatingProfiles],
  ['other people and clients', editingOthers],
  ['plans, tickets and appointments', writingCompanyData],
  ['times chosen by the client', clientChosenTimes],
  ["the back end's own collections", backEndOnly],
  ['sizes', oversized],
  // A live count is judged as the query it counts.
  [
    'counts',
    [...theAppReads, ...readingWhatIsNotTheirs, ...nobodySignedIn].flatMap((testCase) =>
      testCase.request.kind === 'query'
        ? [
            {
              ...testCase,
              what: `${testCase.what}, counted`,
              request: { kind: 'count', query: testCase.request.query },
            } satisfies AccessCase,
          ]
        : [],
    ),
  ],
];
