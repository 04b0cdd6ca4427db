/**
 * Injected failures, latency and the offline state, shared by every service
 * of one local cloud.
 */
import { CloudError } from '../errors';

/** Every operation a failure or a latency can be set for, named "<service>.<method>". */
export const OPERATIONS = [
  'store.getDoc',
  'store.onDoc',
  'store.onQuery',
  'store.setMerge',
  'store.deleteDoc',
  'auth.signInWithEmailAndPassword',
  'auth.sendPasswordResetEmail',
  'auth.signOut',
  'functions.call',
  'messaging.setAutoInitEnabled',
  'messaging.getToken',
  'messaging.requestPermission',
  'messaging.subscribeToTopic',
  'messaging.unsubscribeFromTopic',
  'messaging.deleteToken',
  'notifications.initialize',
  'notifications.createChannel',
  'notifications.show',
] as const;

export type Operation = (typeof OPERATIONS)[number];

export interface FaultScope {
  /**
   * Only calls on this target: the document or collection path for the store,
   * the function name for calls, the e-mail address for auth, the topic, the
   * channel id.
   */
  readonly path?: string;
}

interface Fault {
  readonly op: Operation;
  readonly error: CloudError;
  readonly path: string | undefined;
  readonly once: boolean;
}

export class Faults {
  private faults: Fault[] = [];
  private readonly latency = new Map<Operation | '*', number>();
  private readonly addedListeners = new Set<(op: Operation) => void>();

  add(op: Operation, error: CloudError, once: boolean, scope: FaultScope = {}): void {
    if (!(error instanceof CloudError)) throw new TypeError('A fault must be a CloudError');
    this.faults.push({ op, error, path: scope.path, once });
    for (const listener of this.addedListeners) listener(op);
  }

  clear(): void {
    this.faults = [];
  }

  /** Told of every new fault, so that open listeners can fail at once. */
  onAdded(listener: (op: Operation) => void): void {
    this.addedListeners.add(listener);
  }

  /** The failure for this call, if one is set; a once-only fault is used up. */
  take(op: Operation, target?: string): CloudError | null {
    const index = this.faults.findIndex(
      (fault) => fault.op === op && (fault.path === undefined || fault.path === target),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.once) this.faults.splice(index, 1);
    const { code, message, details } = fault.error;
    return new CloudError(code, message, details);
  }

  setLatency(ms: number, op?: Operation): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`Not a latency: ${ms}`);
    this.latency.set(op ?? '*', ms);
  }

  latencyOf(op: Operation): number {
    return this.latency.get(op) ?? this.latency.get('*') ?? 0;
  }

  /** Waits the latency set for the operation (or for all), if any. */
  async delay(op: Operation): Promise<void> {
    const ms = this.latencyOf(op);
    if (ms > 0) await new Promise<void>((resolve) => setTimeout(resolve, ms));
  }
}

export class Network {
  private online = true;
  private waiting: (() => void)[] = [];
  private readonly onlineListeners = new Set<() => void>();
  private readonly changeListeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.changeListeners]) listener(online);
    if (!online) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
    for (const listener of this.onlineListeners) listener();
  }

  /** Resolves at once when online, else when the network comes back. */
  whenOnline(): Promise<void> {
    if (this.online) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  onBackOnline(listener: () => void): void {
    this.onlineListeners.add(listener);
  }

  /** Told of every change of the state, until unsubscribed. */
  onChange(listener: (online: boolean) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }
}
