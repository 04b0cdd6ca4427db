/**
 * Push messaging without a push service: a device token (or none), and
 * controls that refresh the token and deliver messages as the service would.
 */
import { CloudError } from '../errors';
import type {
  BackgroundMessageHandler,
  MessagingPort,
  PermissionRequest,
  PushMessage,
  Unsubscribe,
} from '../ports';
import type { Faults, Operation } from './faults';
import { randomId } from './random';
import type { Scheduler } from './scheduler';

export interface MessagingLog {
  readonly token: string | null;
  /** Every value given to setAutoInitEnabled, in order. */
  readonly autoInit: readonly boolean[];
  readonly permissionRequests: readonly PermissionRequest[];
  /** Every topic subscribed to, in order. */
  readonly topics: readonly string[];
  /** Every topic unsubscribed from, in order. */
  readonly unsubscribedTopics: readonly string[];
  readonly hasBackgroundHandler: boolean;
}

/** The service's rule for topic names. */
const TOPIC_NAME = /^[a-zA-Z0-9-_.~%]{1,900}$/;

export function newDeviceToken(): string {
  return `local-device-${randomId(22)}`;
}

export class LocalMessaging implements MessagingPort {
  private token: string | null;
  /** The tokens this device held before a refresh, which no longer reach it. */
  private readonly retired = new Set<string>();
  private readonly autoInit: boolean[] = [];
  private readonly permissionRequests: PermissionRequest[] = [];
  private readonly topics: string[] = [];
  private readonly unsubscribedTopics: string[] = [];
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly env: {
      readonly scheduler: Scheduler;
      readonly faults: Faults;
      /** Told of each new token, to keep it (a browser keeps its token from page to page). */
      readonly keepToken?: (token: string) => void;
    },
    token: string | null,
  ) {
    this.token = token;
  }

  // ------------------------------------------------------------ MessagingPort

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    await this.gate('messaging.setAutoInitEnabled');
    this.autoInit.push(enabled);
  }

  async getToken(): Promise<string | null> {
    await this.gate('messaging.getToken');
    return this.token;
  }

  onTokenRefresh(next: (token: string) => void): Unsubscribe {
    return this.listen(this.tokenListeners, next);
  }

  onMessage(next: (message: PushMessage) => void): Unsubscribe {
    return this.listen(this.messageListeners, next);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(request: PermissionRequest): Promise<unknown> {
    await this.gate('messaging.requestPermission');
    this.permissionRequests.push({ ...request });
    return { authorizationStatus: 'authorized' };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.gate('messaging.subscribeToTopic', topic);
    if (typeof topic !== 'string' || !TOPIC_NAME.test(topic)) {
      throw new CloudError(
        'messaging/invalid-argument',
        `Not a valid topic name: ${JSON.stringify(topic)}`,
      );
    }
    this.topics.push(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.gate('messaging.unsubscribeFromTopic', topic);
    this.unsubscribedTopics.push(topic);
  }

  async deleteToken(): Promise<void> {
    await this.gate('messaging.deleteToken');
    // As on a device: the old token is dead, and the next one is a new token.
    if (this.token !== null) {
      this.retired.add(this.token);
      this.token = newDeviceToken();
      this.env.keepToken?.(this.token);
    }
  }

  // ------------------------------------------------------------ controls

  /** Gives the device a new token (a generated one when none is given) and tells the refresh listeners. */
  refreshToken(token: string = newDeviceToken()): string {
    if (this.token !== null && this.token !== token) this.retired.add(this.token);
    this.token = token;
    this.env.keepToken?.(token);
    for (const listener of [...this.tokenListeners]) {
      this.env.scheduler.defer(() => {
        if (this.tokenListeners.has(listener)) listener(token);
      });
    }
    return token;
  }

  /** A message arriving while the app is in the foreground; resolves once every listener has had it. */
  async deliverMessage(message: PushMessage): Promise<void> {
    for (const listener of [...this.messageListeners]) {
      this.env.scheduler.defer(() => {
        if (this.messageListeners.has(listener)) listener(message);
      });
    }
    await this.env.scheduler.settle();
  }

  /** A message arriving while the app is in the background: runs the registered handler. */
  async runBackgroundHandler(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler is registered');
    await this.backgroundHandler(message);
  }

  /** The device's token now, without the faults and delays of getToken. */
  currentToken(): string | null {
    return this.token;
  }

  /** Whether the device held this token before and has given it up. */
  hasRetired(token: string): boolean {
    return this.retired.has(token) && token !== this.token;
  }

  log(): MessagingLog {
    return {
      token: this.token,
      autoInit: [...this.autoInit],
      permissionRequests: this.permissionRequests.map((request) => ({ ...request })),
      topics: [...this.topics],
      unsubscribedTopics: [...this.unsubscribedTopics],
      hasBackgroundHandler: this.backgroundHandler !== null,
    };
  }

  // ------------------------------------------------------------ internals

  private async gate(op: Operation, target?: string): Promise<void> {
    const fault = this.env.faults.take(op, target);
    if (fault) throw fault;
    await this.env.faults.delay(op);
  }

  private listen<T>(listeners: Set<(value: T) => void>, next: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so that the same function subscribed twice is two listeners.
    const listener = (value: T) => next(value);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}
