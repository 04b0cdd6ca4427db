/*
 * Checks the notification side of a cloud made by createLocalCloud, which records requests instead
 * of showing anything. Two tests drive the port and then read the record back through inspect(),
 * while the third looks only at whether the Android part exists.
 */
import type { NotificationChannel } from '../ports';
import { createLocalCloud } from './index';

const channel: NotificationChannel = {
  id: 'quillory_channel',
  name: 'Quillory',
  description: 'Support messages',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  audioUsage: 5,
};

describe('local notifications', () => {
  it('creates a channel only when none with its id exists, leaving an existing one unchanged', async () => {
    const cloud = createLocalCloud();
    await cloud.notifications.android!.createChannel(channel);
    await cloud.notifications.android!.createChannel({
      ...channel,
      name: 'Renamed',
      importance: 1,
    });
    await cloud.notifications.android!.createChannel({ ...channel, id: 'other' });
    // The first entry still has its old name and importance 4, so the second call with the same id
    // wrote nothing. The list comparison also fixes the order of creation.
    expect(cloud.inspect().notifications.channels).toEqual([channel, { ...channel, id: 'other' }]);
  });

  it('has no Android part when told so, as on the web', () => {
    expect(createLocalCloud({ androidNotifications: false }).notifications.android).toBeNull();
  });

  it('records initialisation and every notification shown, as copies', async () => {
    const cloud = createLocalCloud();
    await cloud.notifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    const android = {
      channelId: channel.id,
      channelName: channel.name,
      importance: 4,
      priority: 1,
    };
    const shown = {
      id: 7,
      title: 'Hello',
      body: 'World',
      payload: '{}',
      android: android as never,
    };
    await cloud.notifications.show(shown);
    // Changes the caller's object after show() has finished. The record must still say Hello,
    // which holds only if a copy was stored and not the reference.
    (shown as { title: string }).title = 'changed';
    expect(cloud.inspect().notifications).toMatchObject({
      initializations: [{ defaultIcon: '@mipmap/ic_launcher' }],
      shown: [{ id: 7, title: 'Hello', body: 'World', payload: '{}', android }],
    });
  });
});
