/*
 * Checks how the app's channel and notification settings come out in notifee's terms, from single
 * values (importance, icon name) up to whole objects. The larger cases share a channel, a base set
 * of Android details and a builder that lays overrides on top, so a case states only what differs.
 * A fixed clock is passed in to make timestamps predictable. Whole-object cases compare the full
 * result, while the table at the end looks only at the keys a row lists.
 */
import {
  AndroidDefaults,
  AndroidImportance,
} from '@notifee/react-native/dist/types/NotificationAndroid';

import type { AndroidNotificationDetails, LocalNotification, NotificationChannel } from '../ports';
import {
  toNotifeeChannel,
  toNotifeeIconName,
  toNotifeeImportance,
  toNotifeeNotification,
} from './notificationDetails';

describe('importance', () => {
  it.each([
    [5, AndroidImportance.HIGH],
    [4, AndroidImportance.HIGH],
    [3, AndroidImportance.DEFAULT],
    [2, AndroidImportance.LOW],
    [1, AndroidImportance.MIN],
    [0, AndroidImportance.NONE],
  ])('%i maps to notifee importance %i', (ours, notifee) => {
    expect(toNotifeeImportance(ours)).toBe(notifee);
  });
});

describe('icon names', () => {
  // The last row has no resource prefix and comes back unchanged, so a bare name is accepted too.
  it.each([
    ['@mipmap/ic_launcher', 'ic_launcher'],
    ['@drawable/ic_stat_bell', 'ic_stat_bell'],
    ['ic_launcher', 'ic_launcher'],
  ])('%s is looked up as %s', (resource, name) => {
    expect(toNotifeeIconName(resource)).toBe(name);
  });
});

const channel: NotificationChannel = {
  id: 'quillory_channel',
  name: 'Quillory Notifications',
  description: 'General Quillory notifications',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
};

describe('channel', () => {
  it('carries the channel settings over', () => {
    // toEqual fails on an extra key that holds a value, so this also pins down that audioUsage is
    // not passed on.
    expect(toNotifeeChannel(channel)).toEqual({
      id: 'quillory_channel',
      name: 'Quillory Notifications',
      description: 'General Quillory notifications',
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
  });

  it('plays no sound when the channel has none', () => {
    // The key has to be missing altogether; toHaveProperty would also find a key that is present
    // but undefined.
    expect(toNotifeeChannel({ ...channel, playSound: false })).not.toHaveProperty('sound');
  });
});

/**
 * The optional extras are off and importance is already at the top, so a row about importance has
 * to lower it first.
 */
const details: AndroidNotificationDetails = {
  channelId: 'quillory_channel',
  channelName: 'Quillory Notifications',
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

/**
 * Overrides in android are merged into the base details field by field. The extra fields are
 * spread last, so an android object given there would replace the merged one whole.
 */
const notification = (
  android: Partial<AndroidNotificationDetails> = {},
  extra: Partial<LocalNotification> = {},
): LocalNotification => ({
  id: 123456,
  title: 'New ticket',
  body: 'Printer on fire',
  android: { ...details, ...android },
  payload: '',
  ...extra,
});

const at = () => 1_700_000_000_000;

describe('notification', () => {
  it('maps the foreground notification details', () => {
    // The number 123456 becomes text because the mapping passes the id through String. Importance
    // 5 with priority 1 gives max(5, 4) = 5, which is HIGH.
    expect(toNotifeeNotification(notification(), '@mipmap/ic_launcher', at)).toEqual({
      id: '123456',
      title: 'New ticket',
      body: 'Printer on fire',
      data: { payload: '' },
      android: {
        channelId: 'quillory_channel',
        importance: AndroidImportance.HIGH,
        smallIcon: 'ic_launcher',
        sound: 'default',
        defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
        showTimestamp: true,
        timestamp: 1_700_000_000_000,
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        colorized: false,
        pressAction: { id: 'default' },
      },
    });
  });

  it('leaves out an absent title and body', () => {
    // One field is null and the other undefined, as both count as absent.
    const shown = toNotifeeNotification(
      notification({}, { title: null, body: undefined }),
      null,
      at,
    );
    expect(shown).not.toHaveProperty('title');
    expect(shown).not.toHaveProperty('body');
  });

  // Each row gives a name, the overrides, the default icon and the expected keys. For the last two
  // rows: importance 2 with priority 1 gives max(2, 4) = 4, so HIGH; with priority -1 it gives
  // max(2, 2) = 2, so LOW.
  it.each<[string, Partial<AndroidNotificationDetails>, string | null, Record<string, unknown>]>([
    [
      'its own icon over the default',
      { icon: '@drawable/ic_alert' },
      '@mipmap/ic_launcher',
      { smallIcon: 'ic_alert' },
    ],
    ['no icon at all without a default', {}, null, { smallIcon: undefined }],
    ['silence: no sound, no vibration', { silent: true }, null, { sound: undefined, defaults: [] }],
    [
      'vibration only',
      { playSound: false },
      null,
      { sound: undefined, defaults: [AndroidDefaults.VIBRATE] },
    ],
    [
      'no time shown',
      { showWhen: false },
      null,
      { showTimestamp: undefined, timestamp: undefined },
    ],
    [
      'a full-screen intent',
      { fullScreenIntent: true },
      null,
      { fullScreenAction: { id: 'default' } },
    ],
    ['a progress bar', { showProgress: true }, null, { progress: { indeterminate: true } }],
    [
      'ongoing, sticky',
      { ongoing: true, autoCancel: false },
      null,
      { ongoing: true, autoCancel: false },
    ],
    [
      'a low importance raised by a high priority',
      { importance: 2, priority: 1 },
      null,
      { importance: AndroidImportance.HIGH },
    ],
    [
      'a low importance with a low priority',
      { importance: 2, priority: -1 },
      null,
      { importance: AndroidImportance.LOW },
    ],
  ])('%s', (_case, android, defaultIcon, expected) => {
    const shown = toNotifeeNotification(notification(android), defaultIcon, at).android!;
    for (const [key, value] of Object.entries(expected)) {
      // The key is compared along with the value so that a failure names the field. A missing key
      // reads as undefined, which is how rows expect something to be left out.
      expect([key, shown[key as keyof typeof shown]]).toEqual([key, value]);
    }
  });
});
