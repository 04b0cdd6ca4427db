/*
 * Runs `fcmSender` against a fake messaging object that records what `sendEach` receives and
 * resolves to responses fixed by the test, so both the messages handed over and the results made
 * from the responses can be checked without a network.
 */
import type { Messaging } from 'firebase-admin/messaging';

import { FCM_BATCH_LIMIT, fcmSender } from './fcmSender';
import type { PushMessage } from './handlers';

const message = (token: string): PushMessage => ({
  token,
  notification: { title: 'New ticket #7', body: 'Ana — Hello' },
  android: { notification: { channelId: 'quillory_channel' } },
  data: { kind: 'ticket', companyId: 'acme', recordId: 'tk_1' },
});

function fakeMessaging(responses: unknown[]) {
  const calls: unknown[][] = [];
  const messaging = {
    sendEach: async (messages: unknown[]) => {
      calls.push(messages);
      // The counts stay 0 whatever the responses hold, because the sender reads `responses` alone.
      return { responses, successCount: 0, failureCount: 0 };
    },
  } as unknown as Messaging;
  return { messaging, calls };
}

describe('the Cloud Messaging sender', () => {
  it("sends each message in Cloud Messaging's form and answers each by its response", async () => {
    // Responses pair with messages by position, so the second answers 'b'. The third error has no
    // `code`, and its name is expected instead.
    const { messaging, calls } = fakeMessaging([
      { success: true, messageId: 'm1' },
      { success: false, error: { code: 'messaging/registration-token-not-registered' } },
      { success: false, error: new TypeError('broken') },
    ]);
    const sender = fcmSender(messaging);
    const results = await sender.send([message('a'), message('b'), message('c')]);
    expect(results).toEqual([
      { ok: true },
      { ok: false, code: 'messaging/registration-token-not-registered' },
      { ok: false, code: 'TypeError' },
    ]);
    // One inner array means one `sendEach` call carrying all three messages; `toEqual` compares
    // content, so the sender's copies match.
    expect(calls).toEqual([[message('a'), message('b'), message('c')]]);
    expect(sender.batchLimit).toBe(FCM_BATCH_LIMIT);
  });

  it('makes no call for no messages, which sendEach refuses', async () => {
    const { messaging, calls } = fakeMessaging([]);
    expect(await fcmSender(messaging).send([])).toEqual([]);
    // The empty result alone proves nothing, since a call answered with no responses would also
    // give [].
    expect(calls).toEqual([]);
  });
});
