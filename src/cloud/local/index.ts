/**
 * The embedded back end: every cloud service in process, for the browser
 * demo and for tests. It answers like Firebase where the app can tell.
 *
 *   const cloud = createLocalCloud({ seed: { accounts: [...], documents: {...} } });
 *
 * Access. The store port (`cloud.store`) enforces the policy of
 * firestore.rules (./policy) for the account signed in to `cloud.auth`, as
 * Cloud Firestore does for the app: refused reads and writes reject with
 * "firestore/permission-denied", refused listeners get it through their error
 * callback (when opened, before a changed result, after a sign-in or
 * sign-out). What the back end itself writes passes without it, as the Admin
 * SDK does: seeding, the demo data, restoring saved state, the callable
 * functions, and `cloud.adminStore`, which tests use to set data up.
 *
 * Options
 *   seed                  start data (JSON form of ./seed); default none, or the demo data
 *                         when `persist` is set
 *   persist               in a browser, keep everything in localStorage, shared by the tabs of
 *                         the demo (see ./persistence, ./sharedState); on first start, when
 *                         nothing saved can be read and with ?reset-demo in the address, start
 *                         again from the start data, signed out (the other tabs follow)
 *   browser               the browser to keep it in, instead of the page's own (tests)
 *   addressFaults         in a browser, apply the faults the address names (?demo-faults=, see
 *                         ./addressFaults)
 *   addressTraffic        in a browser, play the live traffic the address asks for
 *                         (?demo-traffic, see ./addressTraffic and ./demoTraffic)
 *   messagingToken        the device's push token, or null for none; default "local-device-...",
 *                         which a persisted browser demo keeps from start to start
 *   androidNotifications  false: no Android part of the notifications (as on the web)
 *   now                   clock of server timestamps and e-mails, in ms; default Date.now
 *   rules                 "project" (default): the store port enforces firestore.rules;
 *                         "open": every call is allowed, as on the emulators as they start
 *                         (for the suites of the store's own workings)
 *
 * Controls (besides the Cloud ports)
 *   adminStore                              the store port past the access rules, faults,
 *                                           latency and the network, like the Admin SDK:
 *                                           reads see and writes change the documents at once
 *   seed(data)                              add accounts, and documents (whole, replacing any
 *                                           at the same path), past the triggers
 *   resetToDemoData()                       remove everything, sign out, load the seed option's
 *                                           data or else the demo data
 *   addAccount(account), setAccountDisabled(uid, disabled)
 *                                           (deleting a profile users/{uid} runs the back end's
 *                                           trigger: the account disabled, its push tokens gone;
 *                                           so does a profile that stops being staff of its
 *                                           company, for its push tokens)
 *   registerFunction(name, handler)         add or replace a callable (handler as in functions/)
 *   failNext(op, error, { path }?)          the next matching call of `op` fails with `error`
 *   failAlways(op, error, { path }?)        every matching call fails, until clearFaults()
 *                                           op: "store.setMerge", "functions.call", ... (./faults);
 *                                           path: document or collection path, function name,
 *                                           e-mail address, topic or channel id. A fault on
 *                                           "store.onDoc"/"store.onQuery" also fails open
 *                                           listeners on that path: their error callback runs
 *                                           and they deliver nothing more.
 *   setLatency(ms, op?)                     delay every call (of `op`, or of all) by ms, on timers
 *   setOnline(online)                       offline: reads reject "firestore/unavailable", writes
 *                                           wait and apply once online, listeners hold their
 *                                           snapshots and catch up once online; sign-in and
 *                                           reset requests fail "auth/network-request-failed"
 *   onSaveFailed(listener)                  told when the browser refuses to keep the state
 *                                           (storage full), once until a save works again
 *   refreshToken(token?), deliverMessage(message), runBackgroundHandler(message)
 *                                           (the triggers on a new ticket or appointment send
 *                                           their push messages through the same handlers as
 *                                           deployed; the one for this device's token arrives
 *                                           as deliverMessage would hand it; a token given up
 *                                           by refreshToken is reported unregistered)
 *   confirmPasswordReset(code, password)    sets the password with the "oobCode" of a reset
 *                                           link the back end mailed (Firebase's
 *                                           confirmPasswordReset): good for an hour and one use
 *   doc(path), inspect()                    copies of the documents, accounts, outbox, calls,
 *                                           messaging and notifications records. The outbox holds
 *                                           password-reset requests (delivered: false for an
 *                                           address without an account, which gets nothing) and
 *                                           the e-mails the functions queue in the "mail"
 *                                           collection, delivered as the e-mail extension would
 *   settle()                                resolves once calls and document triggers under way
 *                                           and the snapshots and events they cause are
 *                                           delivered, and the state saved (not those waiting
 *                                           on a latency timer or for the network)
 */
import { FUNCTIONS_REGION } from '@domain/region';
import type { CallableHandler, PushMessage as PushMessageSent } from '@functions/handlers';
import {
  Timestamp,
  type AuthUser,
  type Cloud,
  type CloudError,
  type DocumentData,
  type PushMessage,
  type StorePort,
} from '../ports';
import { LocalAuth, type AccountInfo, type NewAccount } from './auth';
import { applyAddressFaults, pageAddress } from './addressFaults';
import { addressTrafficPace } from './addressTraffic';
import { startTraffic } from './demoTraffic';
import { Faults, Network, type FaultScope, type Operation } from './faults';
import { LocalFunctions, type CallRecord } from './functions';
import { LocalMessaging, newDeviceToken, type MessagingLog } from './messaging';
import { LocalNotifications, type NotificationsLog } from './notifications';
import { LocalPush } from './pushDelivery';
import { Outbox, type OutboxEntry } from './outbox';
import {
  browserHost,
  keepDeviceToken,
  keptDeviceToken,
  takeResetRequest,
  type BrowserHost,
} from './persistence';
import { openRules, projectRules } from './policy';
import { randomId } from './random';
import { Scheduler } from './scheduler';
import { decodeValue, loadDemoData, type DataSet } from './seed';
import { SharedState, type SaveFailedListener } from './sharedState';
import { exposeSizedDemoHook, requestedSize, sizedDemoData } from './sizedDemo';
import { LocalStore } from './store';

export type { DataSet, SeedAccount } from './seed';
export { loadDemoData } from './seed';
export type { AccountInfo, NewAccount } from './auth';
export type { Operation, FaultScope } from './faults';
export type { CallRecord } from './functions';
export type { OutboxEntry } from './outbox';
export type { BrowserHost } from './persistence';
export type { SaveFailedListener } from './sharedState';
export type { MessagingLog } from './messaging';
export type { NotificationsLog } from './notifications';
export type { CallableHandler, HandlerContext } from '@functions/handlers';
export type { PushMessage as PushMessageSent } from '@functions/handlers';
export { HandlerError } from '@functions/handlers';

export interface LocalCloudOptions {
  readonly seed?: DataSet;
  readonly persist?: boolean;
  readonly browser?: BrowserHost;
  readonly addressFaults?: boolean;
  readonly addressTraffic?: boolean;
  readonly messagingToken?: string | null;
  readonly androidNotifications?: boolean;
  readonly now?: () => number;
  readonly rules?: 'project' | 'open';
}

export interface LocalCloudState {
  readonly documents: Record<string, DocumentData>;
  readonly accounts: AccountInfo[];
  readonly signedInUid: string | null;
  readonly outbox: OutboxEntry[];
  readonly calls: CallRecord[];
  readonly messaging: MessagingLog;
  readonly notifications: NotificationsLog;
  /** Every push message the back end's triggers sent, to any device, in order. */
  readonly pushes: PushMessageSent[];
}

export interface LocalCloud extends Cloud {
  readonly backend: 'local';
  readonly adminStore: StorePort;
  seed(data: DataSet): void;
  resetToDemoData(): void;
  addAccount(account: NewAccount): AuthUser;
  setAccountDisabled(uid: string, disabled: boolean): void;
  registerFunction(name: string, handler: CallableHandler): void;
  failNext(op: Operation, error: CloudError, scope?: FaultScope): void;
  failAlways(op: Operation, error: CloudError, scope?: FaultScope): void;
  clearFaults(): void;
  setLatency(ms: number, op?: Operation): void;
  setOnline(online: boolean): void;
  onSaveFailed(listener: SaveFailedListener): () => void;
  refreshToken(token?: string): string;
  deliverMessage(message: PushMessage): Promise<void>;
  runBackgroundHandler(message: PushMessage): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  doc(path: string): DocumentData | undefined;
  inspect(): LocalCloudState;
  settle(): Promise<void>;
}

export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  const clock = options.now ?? (() => Date.now());
  const scheduler = new Scheduler();
  const faults = new Faults();
  const network = new Network();

  const browser: BrowserHost | null = options.persist ? (options.browser ?? browserHost()) : null;
  const demoSize = options.persist ? requestedSize(browser?.location.href ?? pageAddress()) : null;
  // A sized demo is kept in memory only: the saved demo is not touched.
  const host = demoSize === null ? browser : null;
  let shared: SharedState | null = null;
  const changed = () => shared?.changed();

  const outbox = new Outbox(changed);
  // Starting over clears the store as the emulators' reset does, and seeding loads data as their
  // import does: past the triggers. So are another tab's writes, whose triggers ran in that tab.
  let pastTriggers = false;
  const withoutTriggers = (work: () => void) => {
    const outer = pastTriggers;
    pastTriggers = true;
    try {
      work();
    } finally {
      pastTriggers = outer;
    }
  };
  const store = new LocalStore({
    scheduler,
    faults,
    network,
    now: () => Timestamp.fromMillis(clock()),
    onChange: changed,
    onWrite: (path, before, after) => {
      if (!pastTriggers && !shared?.isApplying()) functions.documentWritten(path, before, after);
    },
    policy: options.rules === 'open' ? openRules : projectRules,
    caller: () => auth.currentUser(),
  });
  const auth = new LocalAuth({ scheduler, faults, network, outbox, now: clock, onChange: changed });
  auth.onAuthStateChanged(() => store.credentialsChanged());
  const messaging = new LocalMessaging(
    { scheduler, faults, keepToken: host ? (token) => keepDeviceToken(host, token) : undefined },
    options.messagingToken === undefined ? deviceToken(host) : options.messagingToken,
  );
  const push = new LocalPush(messaging);
  const functions = new LocalFunctions({
    region: FUNCTIONS_REGION,
    faults,
    auth,
    store,
    outbox,
    push,
    now: clock,
    onChange: changed,
  });
  const notifications = new LocalNotifications(faults, options.androidNotifications ?? true);

  let sizedData: DataSet | undefined;
  /** What a reset brings back: the seed option, else the demo data (of the size asked for). */
  const resetData = (): DataSet => {
    if (options.seed) return options.seed;
    if (demoSize === null) return loadDemoData();
    sizedData ??= sizedDemoData(demoSize, loadDemoData());
    return sizedData;
  };

  function seed(data: DataSet): void {
    for (const account of data.accounts ?? []) auth.createAccount(account);
    withoutTriggers(() => {
      for (const [path, fields] of Object.entries(data.documents ?? {})) {
        store.put(path, decodeValue(fields));
      }
    });
  }

  function startOver(): void {
    withoutTriggers(() => store.clear());
    auth.clear();
    outbox.replace([]);
    functions.replaceCalls([]);
    seed(resetData());
  }

  if (host) {
    shared = new SharedState({
      host,
      scheduler,
      store,
      auth,
      outbox,
      functions,
      newGeneration: () => randomId(12),
      warn: (message) => console.warn(message),
    });
    if (takeResetRequest(host) || !shared.load()) {
      startOver();
      shared.overwrite();
    }
    shared.start();
  } else if (options.seed || options.persist) {
    seed(resetData());
  }

  const cloud: LocalCloud = {
    backend: 'local',
    auth,
    store,
    functions,
    messaging,
    notifications,
    connection: {
      isOnline: () => network.isOnline(),
      onChange: (listener) => network.onChange(listener),
    },
    adminStore: store.privileged(),

    seed,
    resetToDemoData: () => {
      startOver();
      shared?.overwrite();
    },
    addAccount: (account) => auth.createAccount(account),
    setAccountDisabled: (uid, disabled) => auth.setDisabled(uid, disabled),
    registerFunction: (name, handler) => functions.register(name, handler),

    failNext: (op, error, scope) => faults.add(op, error, true, scope),
    failAlways: (op, error, scope) => faults.add(op, error, false, scope),
    clearFaults: () => faults.clear(),
    setLatency: (ms, op) => faults.setLatency(ms, op),
    setOnline: (online) => network.setOnline(online),
    onSaveFailed: (listener) => shared?.onSaveFailed(listener) ?? (() => {}),

    refreshToken: (token) => messaging.refreshToken(token),
    deliverMessage: (message) => messaging.deliverMessage(message),
    runBackgroundHandler: (message) => messaging.runBackgroundHandler(message),

    doc: (path) => store.peek(path),
    inspect: () => ({
      documents: store.all(),
      accounts: auth.list(),
      signedInUid: auth.currentUser()?.uid ?? null,
      outbox: outbox.list(),
      calls: functions.calls(),
      messaging: messaging.log(),
      notifications: notifications.log(),
      pushes: push.sent(),
    }),
    confirmPasswordReset: (code, newPassword) => auth.confirmPasswordReset(code, newPassword),
    async settle() {
      do {
        await scheduler.settle();
        while (functions.triggersRunning()) {
          await functions.triggersDone();
          await scheduler.settle();
        }
      } while (shared?.flush());
    },
  };
  if (demoSize !== null) exposeSizedDemoHook(cloud.adminStore, demoSize);
  const address = host?.location.href ?? pageAddress();
  if (options.addressFaults && address !== null) applyAddressFaults(address, cloud);
  const pace = options.addressTraffic && address !== null ? addressTrafficPace(address) : null;
  if (pace) {
    startTraffic(
      {
        collection: (path) => store.collection(path),
        write: (path, data) => store.writeNow(path, data, { merge: false }),
        now: clock,
        random: Math.random,
      },
      pace,
    );
  }
  return cloud;
}

/** The push token this browser kept from an earlier start, else a new one, kept from now on. */
function deviceToken(host: BrowserHost | null): string {
  const kept = host ? keptDeviceToken(host) : null;
  if (kept !== null) return kept;
  const token = newDeviceToken();
  if (host) keepDeviceToken(host, token);
  return token;
}
