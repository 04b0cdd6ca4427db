/*
 * Exercises the push messaging of the in-process cloud through its two sides: the port the app
 * calls and the controls that play the part of the push service. Each test builds its own cloud,
 * so tokens, listeners and records don't carry over between tests. Listener calls are queued on
 * the cloud's scheduler, so a test has to let that settle before it checks them.
 */
import type { PushMessage } from '../ports';
import { createLocalCloud } from './index';

describe('local messaging', () => {
  it('gives a generated device token by default, the one given, or none', async () => {
    await expect(createLocalCloud().messaging.getToken()).resolves.toMatch(/^local-device-\w+$/);
    await expect(createLocalCloud({ messagingToken: 'tok-1' }).messaging.getToken()).resolves.toBe(
      'tok-1',
    );
    // Null has to stay distinct from leaving the option out: an undefined token gets a generated
    // one, while null is kept as "no token".
    await expect(
      createLocalCloud({ messagingToken: null }).messaging.getToken(),
    ).resolves.toBeNull();
  });

  it('refreshes the token for getToken and tells the refresh listeners later, until they unsubscribe', async () => {
    const cloud = createLocalCloud({ messagingToken: 'old' });
    const kept = jest.fn();
    const dropped = jest.fn();
    cloud.messaging.onTokenRefresh(kept);
    const stop = cloud.messaging.onTokenRefresh(dropped);
    stop();
    cloud.refreshToken('new');
    // Must run before the first await: refreshToken swaps the token at once but defers the
    // listener calls, which settle() then lets through.
    expect(kept).not.toHaveBeenCalled();
    await cloud.settle();
    expect(kept).toHaveBeenCalledWith('new');
    expect(dropped).not.toHaveBeenCalled();
    await expect(cloud.messaging.getToken()).resolves.toBe('new');
  });

  it('delivers a foreground message to every onMessage listener', async () => {
    const cloud = createLocalCloud();
    const message: PushMessage = { messageId: 'm1', notification: { title: 'T', body: 'B' } };
    const first = jest.fn();
    const second = jest.fn();
    cloud.messaging.onMessage(first);
    cloud.messaging.onMessage(second);
    // No settle() is needed here, as deliverMessage itself waits for the scheduler.
    await cloud.deliverMessage(message);
    expect(first).toHaveBeenCalledWith(message);
    expect(second).toHaveBeenCalledWith(message);
  });

  it('runs the background handler registered last', async () => {
    const cloud = createLocalCloud();
    // Comes before any handler is set, since there is no way to unregister one later.
    await expect(cloud.runBackgroundHandler({})).rejects.toThrow('No background message handler');
    const replaced = jest.fn(async () => undefined);
    const handler = jest.fn(async () => undefined);
    cloud.messaging.setBackgroundMessageHandler(replaced);
    cloud.messaging.setBackgroundMessageHandler(handler);
    await cloud.runBackgroundHandler({ messageId: 'bg' });
    expect(handler).toHaveBeenCalledWith({ messageId: 'bg' });
    expect(replaced).not.toHaveBeenCalled();
  });

  it('records auto-init, permission requests and topics, and refuses a topic name the service would', async () => {
    const cloud = createLocalCloud();
    const request = {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    };
    await cloud.messaging.setAutoInitEnabled(true);
    await expect(cloud.messaging.requestPermission(request)).resolves.toEqual({
      authorizationStatus: 'authorized',
    });
    await cloud.messaging.subscribeToTopic('company_quillory');
    // The space is outside the allowed characters. The check precedes the recording, so this topic
    // is missing from the log below.
    await expect(cloud.messaging.subscribeToTopic('company_with space')).rejects.toMatchObject({
      code: 'messaging/invalid-argument',
    });
    expect(cloud.inspect().messaging).toMatchObject({
      autoInit: [true],
      permissionRequests: [request],
      topics: ['company_quillory'],
    });
  });
});
