/**
 * Received push messages as the app sees them, from React Native
 * Firebase's shape. Kept apart from the native module so it can be checked
 * without a device.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage, PushNotificationPart } from '../ports';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Data values that arrive as objects are passed on as their JSON text. */
function dataOf(data: RemoteMessage['data']): Record<string, string> | undefined {
  if (!data) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

function notificationOf(message: RemoteMessage): PushNotificationPart | null {
  const notification = message.notification;
  if (!notification) return null;
  return {
    title: textOrNull(notification.title),
    body: textOrNull(notification.body),
    android: notification.android ? { ...notification.android } : null,
  };
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    ...(message.messageId !== undefined && { messageId: message.messageId }),
    ...(message.data && { data: dataOf(message.data) }),
    notification: notificationOf(message),
  };
}
