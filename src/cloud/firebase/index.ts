/**
 * The production cloud: Firebase Authentication, Cloud Firestore and
 * callable Cloud Functions through the Firebase JS SDK, push messages and
 * local notifications through the native modules on Android. With the
 * "emulators" back end the same adapters talk to the local emulators.
 */
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import { FUNCTIONS_REGION } from '@domain/region';
import type { AppSettings } from '../../config/settings';
import type { Cloud } from '../ports';
import { firebaseAuthPort } from './auth';
import { authPersistence } from './authPersistence';
import { callableFunctionsPort } from './functions';
import { createMessagingPort } from './messaging';
import { createNotificationsPort } from './notifications';
import { firestoreStorePort } from './store';

export type FirebaseCloudSettings = Pick<AppSettings, 'backend' | 'firebase' | 'emulators'>;

export interface FirebaseCloudOptions {
  /**
   * Name of the Firebase app instance. Each name gets its own sessions and
   * connections; tests use a fresh one per case. Defaults to the SDK's
   * default app.
   */
  readonly appName?: string;
}

export interface FirebaseCloud extends Cloud {
  readonly backend: 'firebase' | 'emulators';
  /** Closes the connections and frees the app instance (tests; the app never ends its cloud). */
  dispose(): Promise<void>;
}

const DEFAULT_APP_NAME = '[DEFAULT]';

/** One cloud per app instance: the SDK allows Auth and Firestore to be set up once per app. */
const clouds = new Map<string, FirebaseCloud>();

export function createFirebaseCloud(
  settings: FirebaseCloudSettings,
  options: FirebaseCloudOptions = {},
): FirebaseCloud {
  const backend = settings.backend;
  if (backend !== 'firebase' && backend !== 'emulators') {
    throw new Error(
      `createFirebaseCloud serves the firebase and emulators back ends, not "${backend}"`,
    );
  }
  const appName = options.appName ?? DEFAULT_APP_NAME;
  const existing = clouds.get(appName);
  if (existing) {
    if (existing.backend !== backend) {
      throw new Error(`The Firebase app "${appName}" already runs against ${existing.backend}`);
    }
    return existing;
  }
  if (getApps().some((app) => app.name === appName)) {
    throw new Error(`The Firebase app "${appName}" was set up outside the cloud layer`);
  }

  const app: FirebaseApp = initializeApp({ ...settings.firebase }, appName);
  const auth = initializeAuth(app, { persistence: authPersistence() });
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const functions = getFunctions(app, FUNCTIONS_REGION);

  if (backend === 'emulators') {
    const { host, authPort, firestorePort, functionsPort } = settings.emulators;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(db, host, firestorePort);
    connectFunctionsEmulator(functions, host, functionsPort);
  }

  const cloud: FirebaseCloud = {
    backend,
    auth: firebaseAuthPort(auth),
    store: firestoreStorePort(db),
    functions: callableFunctionsPort(functions, FUNCTIONS_REGION),
    messaging: createMessagingPort(),
    notifications: createNotificationsPort(),
    async dispose() {
      clouds.delete(appName);
      await terminate(db);
      await deleteApp(app);
    },
  };
  clouds.set(appName, cloud);
  return cloud;
}
