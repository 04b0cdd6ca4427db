/**
 * The three listeners start-up keeps for the life of the process: push
 * messages in the foreground, the sign-in state and push-token refreshes.
 * Each event starts a run of its own; a failing step ends that run, and its
 * error goes to the report of uncaught errors. The next event starts again
 * from the first step.
 */
import type { AuthUser, Cloud, LocalNotification, PushMessage } from '../cloud/ports';
import { currentLanguageCode } from '../i18n/localeStore';
import { signedInUserIsAdmitted } from '../profile/myProfile';
import {
  saveFcmTokenOnStart,
  saveRefreshedToken,
  type RegistryCloud,
} from '../registry/profileRegistry';
import { showTitledBar } from '../ui/messageBars';
import { notificationBar, notificationText } from '../ui/notificationBar';
import { FOREGROUND_NOTIFICATION_DETAILS, FOREGROUND_NOTIFICATION_PAYLOAD } from './pushSettings';
import { runSignInChain } from './signInChain';
import { reportUncaughtError, runDetached } from './uncaughtErrors';

// ---------------------------------------------------------------- foreground messages

/** Notification ids start somewhere new on every run, so that one run's ids do not replace another's. */
let lastNotificationId = Math.floor(Math.random() * 0x7fffffff);

/** A new integer within 32 bits for every notification shown; nothing reads it back. */
export function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId + 1) & 0x7fffffff;
  return lastNotificationId;
}

/**
 * A push message while the app is in the foreground: an Android local
 * notification (not waited for) and a titled bar at the top. A message
 * without a notification part, or whose notification has no Android
 * section, shows nothing.
 */
export function onForegroundMessage(
  cloud: Pick<Cloud, 'notifications'>,
  message: PushMessage,
): void {
  try {
    const notification = message?.notification;
    if (!notification || !notification.android) return;
    const title = notificationText(notification.title);
    const body = notificationText(notification.body);

    const local: LocalNotification = {
      id: nextNotificationId(),
      ...(title !== null && { title }),
      ...(body !== null && { body }),
      android: FOREGROUND_NOTIFICATION_DETAILS,
      payload: FOREGROUND_NOTIFICATION_PAYLOAD,
    };
    void runDetached(() => cloud.notifications.show(local));

    showTitledBar(notificationBar(title, body));
  } catch (error) {
    reportUncaughtError(error);
  }
}

// ---------------------------------------------------------------- sign-in state

/** A sign-in state event: nothing for a signed-out state, the sign-in chain for a user. */
export function onSignInStateChanged(cloud: RegistryCloud, user: AuthUser | null): Promise<void> {
  if (!user) return Promise.resolve();
  return runDetached(() => runSignInChain(cloud));
}

// ---------------------------------------------------------------- token refresh

/**
 * A new push token: recorded on the signed-in user's profile and handed to
 * the back end, when the profile lets its user in.
 */
export async function recordRefreshedToken(cloud: RegistryCloud, token: string): Promise<void> {
  if (typeof token !== 'string') return;
  if (!(await signedInUserIsAdmitted(cloud))) return;
  const saved = await saveRefreshedToken(cloud, token);
  if (!saved) return;
  await saveFcmTokenOnStart(cloud, currentLanguageCode());
}

export function onTokenRefreshed(cloud: RegistryCloud, token: string): Promise<void> {
  return runDetached(() => recordRefreshedToken(cloud, token));
}
