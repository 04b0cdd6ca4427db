/**
 * Push messages on Android, over React Native Firebase's messaging module
 * (its modular API). The native Firebase app it uses is configured by the
 * build's google-services.json.
 */
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  BackgroundMessageHandler,
  MessagingPort,
  PermissionRequest,
  PushMessage,
  Unsubscribe,
} from '../ports';
import { toMessagingError } from './errorMapping';
import { toPushMessage } from './pushMessages';

/**
 * Takes a function rather than a promise, so that a synchronous throw from the native module is
 * converted as well as a rejection.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    throw toMessagingError(failure);
  }
}

/** From Android 13 on, showing notifications needs the runtime permission as well. */
async function requestAndroidNotificationPermission(): Promise<unknown> {
  // On Android, Platform.Version is the API level, and 33 is Android 13: level 32 returns null
  // without asking, level 33 goes on to the system prompt.
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return null;
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

export function createMessagingPort(): MessagingPort {
  const messaging = getMessaging();
  return {
    setAutoInitEnabled: (enabled: boolean) => mapped(() => setAutoInitEnabled(messaging, enabled)),

    getToken: () => mapped(() => getToken(messaging)),

    onTokenRefresh(next: (token: string) => void): Unsubscribe {
      // The bare name here is the imported function, not this method: object members are not in
      // scope by name, so nothing calls itself.
      return onTokenRefresh(messaging, next);
    },

    onMessage(next: (message: PushMessage) => void): Unsubscribe {
      return onMessage(messaging, (message) => next(toPushMessage(message)));
    },

    setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
      // The handler's result is returned, not dropped: React Native Firebase expects a promise
      // from a background handler and takes the work as finished once it settles.
      setBackgroundMessageHandler(messaging, (message) => handler(toPushMessage(message)));
    },

    requestPermission: (request: PermissionRequest) =>
      mapped(async () => {
        // The user's answer is not looked at: after a refusal the second request still runs, and
        // its result alone reaches the caller. A rejection here does skip it and comes out as a
        // messaging error.
        await requestAndroidNotificationPermission();
        return requestPermission(messaging, {
          alert: request.alert,
          badge: request.badge,
          sound: request.sound,
          announcement: request.announcement,
          carPlay: request.carPlay,
          criticalAlert: request.criticalAlert,
          provisional: request.provisional,
        });
      }),

    subscribeToTopic: (topic: string) => mapped(() => subscribeToTopic(messaging, topic)),
    unsubscribeFromTopic: (topic: string) => mapped(() => unsubscribeFromTopic(messaging, topic)),
    deleteToken: () => mapped(() => deleteToken(messaging)),
  };
}
