/** Local notifications on Android, over notifee. */
import notifee from '@notifee/react-native';

import { CloudError } from '../errors';
import type {
  AndroidNotificationsPort,
  LocalNotification,
  NotificationChannel,
  NotificationInitSettings,
  NotificationsPort,
} from '../ports';
import { toNotifeeChannel, toNotifeeNotification } from './notificationDetails';

/**
 * Gives any thrown value a code of the form "notifications/<code>". A prefix already there is
 * stripped first so that it is not doubled, and a value without a usable text code, such as a
 * thrown string or null, becomes "notifications/unknown".
 */
function toNotificationsError(failure: unknown): CloudError {
  if (failure instanceof CloudError) return failure;
  const code = (failure as { code?: unknown } | null)?.code;
  const bare = typeof code === 'string' && code ? code.replace(/^notifications\//, '') : 'unknown';
  const message = failure instanceof Error ? failure.message : String(failure);
  return new CloudError(`notifications/${bare}`, message || 'The notification could not be shown.');
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    throw toNotificationsError(failure);
  }
}

export function createNotificationsPort(): NotificationsPort {
  // Shared between initialize and show: until initialize has run it is null, and a notification
  // without an icon of its own goes out with no smallIcon.
  let defaultIcon: string | null = null;

  const android: AndroidNotificationsPort = {
    createChannel: (channel: NotificationChannel) =>
      mapped(async () => {
        // An existing channel belongs to the user now (sound, importance): leave it alone.
        if (await notifee.getChannel(channel.id)) return;
        // Reached only when the id is not in use yet, so changed settings under an existing id
        // have no effect.
        await notifee.createChannel(toNotifeeChannel(channel));
      }),
  };

  return {
    async initialize(settings: NotificationInitSettings): Promise<void> {
      defaultIcon = settings.defaultIcon;
    },
    android,
    show: (notification: LocalNotification) =>
      mapped(async () => {
        await notifee.displayNotification(toNotifeeNotification(notification, defaultIcon));
      }),
  };
}
