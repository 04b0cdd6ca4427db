/**
 * The contract suites against the Firebase adapters on the local emulators.
 * Run through scripts/with-emulators.mjs, which starts the emulators and
 * sets the variables read here.
 */
import { onLog, setLogLevel } from 'firebase/app';

import { createFirebaseCloud, type FirebaseCloudSettings } from '../firebase';
import { describeAuthContract, describeStoreContract, type ContractEnv } from './index';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-quillory';
const API_KEY = 'demo-api-key';

function hostAndPort(value: string): { host: string; port: number } {
  const at = value.lastIndexOf(':');
  return { host: value.slice(0, at), port: Number(value.slice(at + 1)) };
}

async function emulatorRequest(url: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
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
function quietKnownEmulatorFault(): void {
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

if (!firestoreHost || !authHost) {
  const why =
    !firestoreHost && !authHost
      ? 'FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not set'
      : `${!firestoreHost ? 'FIRESTORE_EMULATOR_HOST' : 'FIREBASE_AUTH_EMULATOR_HOST'} is not set`;
  console.warn(
    [
      '',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      `!!! EMULATOR SUITES NOT RUN: ${why}.`,
      '!!! Run them with: node scripts/with-emulators.mjs -- npx jest --selectProjects emulators',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    ].join('\n'),
  );
  describe('Firebase adapters on the emulators', () => {
    it.skip(`EMULATOR SUITES NOT RUN: ${why}`, () => {});
  });
} else {
  quietKnownEmulatorFault();
  const firestore = hostAndPort(firestoreHost);
  const authEmulator = hostAndPort(authHost);
  if (firestore.host !== authEmulator.host) {
    throw new Error(`The emulators must share one host: ${firestoreHost}, ${authHost}`);
  }
  const settings: FirebaseCloudSettings = {
    backend: 'emulators',
    firebase: {
      apiKey: API_KEY,
      appId: '1:000000000000:web:0000000000000000',
      messagingSenderId: '000000000000',
      projectId,
      storageBucket: `${projectId}.appspot.com`,
    },
    emulators: {
      host: firestore.host,
      firestorePort: firestore.port,
      authPort: authEmulator.port,
      // The contract suites call no function.
      functionsPort: 5001,
    },
    functionsRegion: 'europe-west1',
  };
  const firestoreAdmin = `http://${firestoreHost}/emulator/v1/projects/${projectId}`;
  const authAdmin = `http://${authHost}/emulator/v1/projects/${projectId}`;

  let instances = 0;

  const makeEnv = async (): Promise<ContractEnv> => {
    await Promise.all([
      emulatorRequest(`${firestoreAdmin}/databases/(default)/documents`, { method: 'DELETE' }),
      emulatorRequest(`${authAdmin}/accounts`, { method: 'DELETE' }),
    ]);
    instances += 1;
    const cloud = createFirebaseCloud(settings, { appName: `contract-${instances}` });
    return {
      cloud,
      async createAccount(email, password) {
        await emulatorRequest(
          `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password, returnSecureToken: false }),
          },
        );
      },
      async resetEmailsSentTo(email) {
        const { oobCodes } = (await emulatorRequest(`${authAdmin}/oobCodes`)) as {
          oobCodes: { email: string; requestType: string }[];
        };
        return oobCodes.filter(
          (code) =>
            code.requestType === 'PASSWORD_RESET' &&
            code.email.toLowerCase() === email.toLowerCase(),
        ).length;
      },
      dispose: () => cloud.dispose(),
    };
  };

  describeStoreContract('Firebase adapters on the emulators', makeEnv);
  describeAuthContract('Firebase adapters on the emulators', makeEnv);
}
