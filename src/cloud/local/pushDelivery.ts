/**
 * Cloud Messaging for the embedded back end's triggers: every message is
 * recorded, and one for this device's token arrives on it as a foreground
 * push message, as the service would hand it over. A token the device gave
 * up (a refreshed one) is reported unregistered, as Cloud Messaging does.
 */
import {
  RecordingSender,
  type PushMessage as OutgoingPush,
  type PushResult,
  type PushSender,
} from '@functions/handlers';
import type { PushMessage } from '../ports';
import type { LocalMessaging } from './messaging';
import { randomId } from './random';

const UNREGISTERED: PushResult = { ok: false, code: 'messaging/registration-token-not-registered' };

/** What the device's push client receives of a message. */
export function receivedForm(message: OutgoingPush): PushMessage {
  return {
    messageId: `local-message-${randomId(16)}`,
    data: { ...message.data },
    notification: {
      title: message.notification.title,
      body: message.notification.body ?? null,
      android: { ...message.android.notification },
    },
  };
}

export class LocalPush implements PushSender {
  private readonly recorder: RecordingSender;

  constructor(private readonly device: LocalMessaging) {
    this.recorder = new RecordingSender(undefined, (message) =>
      device.hasRetired(message.token) ? UNREGISTERED : { ok: true },
    );
  }

  get batchLimit(): number {
    return this.recorder.batchLimit;
  }

  async send(messages: readonly OutgoingPush[]): Promise<readonly PushResult[]> {
    const results = await this.recorder.send(messages);
    const own = this.device.currentToken();
    for (const message of messages) {
      if (own !== null && message.token === own)
        void this.device.deliverMessage(receivedForm(message));
    }
    return results;
  }

  /** Copies of every message sent, in order. */
  sent(): OutgoingPush[] {
    return JSON.parse(JSON.stringify(this.recorder.sent)) as OutgoingPush[];
  }
}
