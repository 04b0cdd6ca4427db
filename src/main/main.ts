/**
 * Start-up: the cloud services (with the demo's report of failed saves),
 * push messages and local notifications in a fixed order, the three
 * process-wide listeners, then the app. A step that fails stops start-up and
 * shows the failure screen, whose "Try again" runs start-up again.
 */
import type { Cloud, Unsubscribe } from '../cloud/ports';
import { backgroundHandlerFor } from './backgroundHandler';
import { createAppCloud, initializeCloudServices, type CloudFactory } from './cloudServices';
import { showDemoSaveFailures } from './demoSaveFailures';
import { onForegroundMessage, onSignInStateChanged, onTokenRefreshed } from './listeners';
import {
  NOTIFICATION_INIT_SETTINGS,
  PUSH_PERMISSION_REQUEST,
  QUILLORY_CHANNEL,
} from './pushSettings';
import { rememberSignedIn } from './loginShell';
import { reportUncaughtError } from './uncaughtErrors';
import { resetStartupState, setStartupState } from './startupState';

export interface StartupOptions {
  /** Makes the cloud services; called once per process. The build's cloud when not given. */
  readonly createCloud?: CloudFactory;
  /** Starts the app's root over the cloud. When not given, the start-up root shows `QuilloryApp`. */
  readonly startRoot?: (cloud: Cloud) => void;
}

function showApp(cloud: Cloud): void {
  setStartupState({ phase: 'started', cloud });
}

/**
 * Runs start-up and resolves once the root is started, or once the failure
 * screen is up; it never rejects. The interface binding (the root component)
 * is registered before this runs.
 */
export async function main(options: StartupOptions = {}): Promise<void> {
  const createCloud = options.createCloud ?? createAppCloud;
  const startRoot = options.startRoot ?? showApp;
  const subscriptions: Unsubscribe[] = [];
  resetStartupState();

  try {
    const cloud = await initializeCloudServices(createCloud);
    const saveFailures = showDemoSaveFailures(cloud);
    if (saveFailures) subscriptions.push(saveFailures);
    await cloud.messaging.setAutoInitEnabled(true);
    cloud.messaging.setBackgroundMessageHandler(backgroundHandlerFor(createCloud));
    await cloud.notifications.initialize(NOTIFICATION_INIT_SETTINGS);
    const android = cloud.notifications.android;
    if (android) await android.createChannel(QUILLORY_CHANNEL);
    subscriptions.push(cloud.messaging.onMessage((message) => onForegroundMessage(cloud, message)));
    await cloud.messaging.requestPermission(PUSH_PERMISSION_REQUEST);
    subscriptions.push(
      cloud.auth.onAuthStateChanged((user) => {
        rememberSignedIn(user !== null);
        void onSignInStateChanged(cloud, user);
      }, reportUncaughtError),
    );
    subscriptions.push(
      cloud.messaging.onTokenRefresh((token) => void onTokenRefreshed(cloud, token)),
    );
    startRoot(cloud);
  } catch (error) {
    // A retry subscribes afresh: this attempt's listeners go, so that none is doubled.
    for (const unsubscribe of subscriptions) {
      try {
        unsubscribe();
      } catch (cancelFailure) {
        reportUncaughtError(cancelFailure);
      }
    }
    setStartupState({ phase: 'failed', error, retry: () => void main(options) });
  }
}
