import type { PushMessage, PushResult, PushSender } from './context';

/**
 * A push sender that sends nothing anywhere: it keeps every message, and
 * answers each with `outcome` (sent, unless told otherwise), for tests and
 * for the embedded back end, which hands the messages to its own device.
 * Cloud Messaging has no emulator.
 */
export class RecordingSender implements PushSender {
  readonly sent: PushMessage[] = [];
  /** The size of every `send`, in order. */
  readonly batches: number[] = [];

  constructor(
    readonly batchLimit = 500,
    private readonly outcome: (message: PushMessage) => PushResult = () => ({ ok: true }),
  ) {}

  async send(messages: readonly PushMessage[]): Promise<readonly PushResult[]> {
    if (messages.length > this.batchLimit) {
      throw new RangeError(`At most ${this.batchLimit} messages per call.`);
    }
    this.batches.push(messages.length);
    this.sent.push(...messages);
    return messages.map((message) => this.outcome(message));
  }
}
