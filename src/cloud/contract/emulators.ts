/**
 * What the emulator suites share: where the local Firebase emulators are
 * (read from the variables scripts/with-emulators.mjs sets), the Firebase
 * settings that point the adapters at them, and their admin and sign-up
 * endpoints. When the variables are missing, a suite says loudly that it
 * did not run and stands as one skipped test.
 *
 * Not a test file: the emulator suites (*.emulator.test.ts) import it.
 */
import { onLog, setLogLevel } from 'firebase/app';

import type { FirebaseCloud, FirebaseCloudSettings } from '../firebase';
import type { LocalCloud } from '../local';
import type { Cloud } from '../ports';

/** Any key does on the emulators; the Auth emulator only wants one in the URL. */
export const EMULATOR_API_KEY = 'demo-api-key';

export interface EmulatorAccount {
  readonly email: string;
  readonly password: string;
  readonly displayName?: string;
}

export interface Emulators {
  readonly projectId: string;
  /** Base URL of the Auth emulator's admin API for this project. */
  readonly authAdmin: string;
  /** Port of the Functions emulator, which serves the project's functions. */
  readonly functionsPort: number;
  /** The log file of the Functions emulator (what the functions print goes there). */
  readonly functionsLog: string;
  /** Settings for createFirebaseCloud: the emulators, with the functions served on `functionsPort`. */
  settings(functionsPort?: number): FirebaseCloudSettings;
  /** Deletes every Firestore document and every Auth account of the project. */
  clear(): Promise<void>;
  /** POSTs to an Identity Toolkit method of the Auth emulator (e.g. "accounts:lookup"). */
  identityToolkit(method: string, body: unknown): Promise<unknown>;
  /** Creates an account through the Auth emulator's sign-up; gives its uid. */
  signUp(account: EmulatorAccount): Promise<string>;
}

/** A request to an emulator endpoint: its JSON answer, or an error naming the status. */
export async function emulatorRequest(url: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

function hostAndPort(value: string): { host: string; port: number } {
  const at = value.lastIndexOf(':');
  return { host: value.slice(0, at), port: Number(value.slice(at + 1)) };
}

function emulatorsAt(
  firestoreHost: string,
  authHost: string,
  emulatedFunctions: { port: number; log: string },
): Emulators {
  const firestore = hostAndPort(firestoreHost);
  const authEmulator = hostAndPort(authHost);
  if (firestore.host !== authEmulator.host) {
    throw new Error(`The emulators must share one host: ${firestoreHost}, ${authHost}`);
  }
  const projectId = process.env.GCLOUD_PROJECT ?? 'demo-quillory';
  const firestoreAdmin = `http://${firestoreHost}/emulator/v1/projects/${projectId}`;
  const authAdmin = `http://${authHost}/emulator/v1/projects/${projectId}`;

  const identityToolkit = (method: string, body: unknown) =>
    emulatorRequest(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/${method}?key=${EMULATOR_API_KEY}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    );

  return {
    projectId,
    authAdmin,
    functionsPort: emulatedFunctions.port,
    functionsLog: emulatedFunctions.log,
    settings: (functionsPort = emulatedFunctions.port) => ({
      backend: 'emulators',
      firebase: {
        apiKey: EMULATOR_API_KEY,
        appId: '1:000000000000:web:0000000000000000',
        messagingSenderId: '000000000000',
        projectId,
        storageBucket: `${projectId}.appspot.com`,
      },
      emulators: {
        host: firestore.host,
        firestorePort: firestore.port,
        authPort: authEmulator.port,
        functionsPort,
      },
    }),
    async clear() {
      await Promise.all([
        emulatorRequest(`${firestoreAdmin}/databases/(default)/documents`, { method: 'DELETE' }),
        emulatorRequest(`${authAdmin}/accounts`, { method: 'DELETE' }),
      ]);
    },
    identityToolkit,
    async signUp(account) {
      const { localId } = (await identityToolkit('accounts:signUp', {
        ...account,
        returnSecureToken: false,
      })) as { localId: string };
      return localId;
    },
  };
}

/**
 * Declares emulator suites: `define` runs with the emulators when the
 * variables are set. Otherwise a banner goes to stderr (written directly:
 * Jest shows no console output of a file whose tests are all skipped) and
 * one skipped test under `title` stands for the suites.
 */
export function describeOnEmulators(title: string, define: (emulators: Emulators) => void): void {
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const functionsPort = Number(process.env.QUILLORY_FUNCTIONS_EMULATOR_PORT);
  const functionsLog = process.env.QUILLORY_FUNCTIONS_LOG ?? '';
  if (firestoreHost && authHost && functionsPort > 0) {
    define(emulatorsAt(firestoreHost, authHost, { port: functionsPort, log: functionsLog }));
    return;
  }
  const unset = [
    !firestoreHost && 'FIRESTORE_EMULATOR_HOST',
    !authHost && 'FIREBASE_AUTH_EMULATOR_HOST',
    !(functionsPort > 0) && 'QUILLORY_FUNCTIONS_EMULATOR_PORT',
  ].filter(Boolean);
  const why = `${unset.join(', ')} ${unset.length === 1 ? 'is' : 'are'} not set`;
  process.stderr.write(
    [
      '',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      `!!! EMULATOR SUITES NOT RUN: ${why}.`,
      '!!! Run them with: node scripts/with-emulators.mjs -- npx jest --selectProjects emulators',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      '',
    ].join('\n'),
  );
  describe(title, () => {
    it.skip(`EMULATOR SUITES NOT RUN: ${why}`, () => {});
  });
}

/**
 * Now and then the Firestore emulator garbles a message on a gRPC listen
 * stream while the listened result changes (seen with grpc-js 1.9 and 1.14
 * alike; the app's own builds do not speak gRPC). The SDK then drops the
 * stream and reconnects later. The suites do not hang on it: a listener
 * shows the client's own writes at once, and the probes that wait for the
 * stored state open after the writes. Those reports are counted, not
 * printed; every other SDK warning still shows.
 */
export function quietKnownEmulatorFault(): void {
  const knownFault = /Received message larger than max|Using maximum backoff delay/;
  let seen = 0;
  setLogLevel('silent');
  onLog(
    ({ level, message }) => {
      if (knownFault.test(message)) seen += 1;
      else if (level === 'error') console.error(message);
      else console.warn(message);
    },
    { level: 'warn' },
  );
  afterAll(() => {
    if (seen > 0) {
      process.stderr.write(
        `Firestore emulator: ${seen} garbled listen-stream report(s) quietened (a known emulator fault).\n`,
      );
    }
  });
}

/**
 * The app's cloud on the emulators with a device of the embedded back end:
 * push messaging has no emulator and gives no token under Node.
 */
export function withLocalDevice(firebase: FirebaseCloud, device: LocalCloud): Cloud {
  return {
    backend: 'emulators',
    auth: firebase.auth,
    store: firebase.store,
    functions: firebase.functions,
    messaging: device.messaging,
    notifications: device.notifications,
  };
}
