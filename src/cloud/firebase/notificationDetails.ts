/**
 * Our notification channel and notification details in notifee's terms.
 * The enums come from notifee's plain type module, so this mapping loads
 * (and is checked) without the native module.
 */
import type { AndroidChannel, Notification } from '@notifee/react-native';
import {
  AndroidDefaults,
  AndroidImportance,
} from '@notifee/react-native/dist/types/NotificationAndroid';

import type { LocalNotification, NotificationChannel } from '../ports';

/**
 * Android's importance runs from 0 (none) to 5 (max); notifee stops at HIGH
 * (4), which already makes heads-up notifications, so max maps to HIGH.
 */
export function toNotifeeImportance(importance: number): AndroidImportance {
  if (importance >= 4) return AndroidImportance.HIGH;
  if (importance === 3) return AndroidImportance.DEFAULT;
  if (importance === 2) return AndroidImportance.LOW;
  if (importance === 1) return AndroidImportance.MIN;
  return AndroidImportance.NONE;
}

/**
 * Android's pre-channel priority (-2 to 2) has no field of its own in
 * notifee: it derives it from the importance. A priority above the
 * importance's own raises the importance so that the priority still holds.
 */
function importanceForPriority(priority: number): number {
  if (priority >= 1) return 4;
  if (priority === 0) return 3;
  if (priority === -1) return 2;
  return 1;
}

export function toNotifeeChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    ...(channel.description !== undefined && { description: channel.description }),
    importance: toNotifeeImportance(channel.importance),
    badge: channel.showBadge,
    ...(channel.playSound && { sound: 'default' }),
    vibration: channel.enableVibration,
    lights: channel.enableLights,
    ...(channel.groupId !== undefined && { groupId: channel.groupId }),
    // Audio usage: a channel's sound uses USAGE_NOTIFICATION (5) unless told
    // otherwise, and notifee offers no other.
  };
}

/**
 * notifee looks a small icon up by its bare name among the app's mipmap and
 * drawable resources; Android's reference form "@mipmap/ic_launcher" names
 * the same resource.
 */
export function toNotifeeIconName(resource: string): string {
  return resource.replace(/^@?(mipmap|drawable)\//, '');
}

/** Fills in the default small icon when the notification names none. */
export function toNotifeeNotification(
  notification: LocalNotification,
  defaultIcon: string | null,
  now: () => number = Date.now,
): Notification {
  const android = notification.android;
  const audible = !android.silent;
  const defaults: AndroidDefaults[] = [];
  if (audible && android.playSound) defaults.push(AndroidDefaults.SOUND);
  if (audible && android.enableVibration) defaults.push(AndroidDefaults.VIBRATE);
  const icon = android.icon ?? defaultIcon;
  const smallIcon = icon ? toNotifeeIconName(icon) : undefined;

  return {
    id: String(notification.id),
    ...(notification.title != null && { title: notification.title }),
    ...(notification.body != null && { body: notification.body }),
    data: { payload: notification.payload },
    android: {
      channelId: android.channelId,
      importance: toNotifeeImportance(
        Math.max(android.importance, importanceForPriority(android.priority)),
      ),
      ...(smallIcon !== undefined && { smallIcon }),
      ...(audible && android.playSound && { sound: 'default' }),
      defaults,
      ...(android.showWhen && { showTimestamp: true, timestamp: now() }),
      autoCancel: android.autoCancel,
      ongoing: android.ongoing,
      onlyAlertOnce: android.onlyAlertOnce,
      colorized: android.colorized,
      ...(android.fullScreenIntent && { fullScreenAction: { id: 'default' } }),
      ...(android.showProgress && { progress: { indeterminate: true } }),
      // A tap opens the app (brings it to the front) and does nothing else.
      pressAction: { id: 'default' },
    },
  };
}
