/*
 * Runs sample React Native Firebase messages through toPushMessage and compares each whole result,
 * covering full, nearly empty and data-only messages.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { toPushMessage } from './pushMessages';

describe('received push messages', () => {
  it.each<[string, RemoteMessage, ReturnType<typeof toPushMessage>]>([
    [
      'a notification with an Android section',
      {
        messageId: 'm1',
        data: { ticket: '42' },
        notification: {
          title: 'New ticket',
          body: 'Printer on fire',
          android: { channelId: 'quillory_channel' },
        },
      },
      {
        messageId: 'm1',
        data: { ticket: '42' },
        notification: {
          title: 'New ticket',
          body: 'Printer on fire',
          android: { channelId: 'quillory_channel' },
        },
      },
    ],
    [
      'a notification without an Android section, title or body',
      { notification: {} },
      { notification: { title: null, body: null, android: null } },
    ],
    [
      'a data-only message',
      { data: { kind: 'sync' } },
      { data: { kind: 'sync' }, notification: null },
    ],
    [
      'data given as an object',
      { data: { ticket: { id: 42 } } },
      { data: { ticket: '{"id":42}' }, notification: null },
    ],
  ])('%s', (_case, remote, expected) => {
    // An absent notification, or an absent title, body or Android section within one, must come
    // out as null, whereas an absent messageId or data is simply left out. Text values in data
    // stay as they are; the object { id: 42 } becomes its JSON text.
    expect(toPushMessage(remote)).toEqual(expected);
  });
});
