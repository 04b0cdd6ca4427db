/** The e-mails the back end sends, kept instead of being sent. */

export interface OutboxEntry {
  readonly kind: 'password-reset' | 'message';
  /** The address as given, in lower case. */
  readonly to: string;
  /** For a message: what the sender wrote. */
  readonly subject?: string;
  readonly body?: string;
  /** The authentication language code at the time of a reset request. */
  readonly lang: string | null;
  /**
   * False for a reset request to an address without an account (malformed
   * ones included): the service answers as if it had sent one, so as not to
   * tell which addresses exist, but sends nothing.
   */
  readonly delivered: boolean;
  /** ISO 8601 instant of the request. */
  readonly sentAt: string;
}

export class Outbox {
  private entries: OutboxEntry[] = [];

  constructor(private readonly onChange: () => void) {}

  add(entry: OutboxEntry): void {
    this.entries.push({ ...entry });
    this.onChange();
  }

  list(): OutboxEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  replace(entries: readonly OutboxEntry[]): void {
    this.entries = entries.map((entry) => ({ ...entry }));
  }
}
