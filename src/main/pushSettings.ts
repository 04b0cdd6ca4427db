/**
 * What start-up hands the local notifications and the push client: the
 * initialisation settings, the one notification channel, the details of
 * every notification shown while the app is in the foreground, and the
 * push-permission request.
 */
import { PUSH_CHANNEL_ID } from '@domain/devices';
import type {
  AndroidNotificationDetails,
  NotificationChannel,
  NotificationInitSettings,
  PermissionRequest,
} from '../cloud/ports';

/** No tap handler: a tap on a notification only brings the app to the front. */
export const NOTIFICATION_INIT_SETTINGS: NotificationInitSettings = {
  defaultIcon: '@mipmap/ic_launcher',
};

export const CHANNEL_ID = PUSH_CHANNEL_ID;
export const CHANNEL_NAME = 'Quillory Notifications';

/** Created on every start; a channel that already has this id is left as it is. */
export const QUILLORY_CHANNEL: NotificationChannel = {
  id: CHANNEL_ID,
  name: CHANNEL_NAME,
  description: 'General Quillory notifications',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
};

/** No icon of its own: the default of the initialisation settings. */
export const FOREGROUND_NOTIFICATION_DETAILS: AndroidNotificationDetails = {
  channelId: CHANNEL_ID,
  channelName: CHANNEL_NAME,
  importance: 5,
  priority: 1,
  playSound: true,
  enableVibration: true,
  showWhen: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  fullScreenIntent: false,
  showProgress: false,
  colorized: false,
};

export const FOREGROUND_NOTIFICATION_PAYLOAD = '';

/** The answer is not used. */
export const PUSH_PERMISSION_REQUEST: PermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};
