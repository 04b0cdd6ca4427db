/** Local notifications as a record of what the app asked for. */
import type {
  AndroidNotificationsPort,
  LocalNotification,
  NotificationChannel,
  NotificationInitSettings,
  NotificationsPort,
} from '../ports';
import type { Faults, Operation } from './faults';

export interface NotificationsLog {
  readonly initializations: readonly NotificationInitSettings[];
  /** The channels that exist, in the order they were created. */
  readonly channels: readonly NotificationChannel[];
  /** Every notification shown, in order. */
  readonly shown: readonly LocalNotification[];
}

/**
 * Goes through JSON, so nested objects are detached as well. A property that is undefined
 * disappears on the way.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class LocalNotifications implements NotificationsPort {
  readonly android: AndroidNotificationsPort | null;
  private readonly initializations: NotificationInitSettings[] = [];
  /**
   * Keyed by channel id. A Map iterates in insertion order, which gives log() the order of
   * creation.
   */
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly shown: LocalNotification[] = [];

  constructor(
    private readonly faults: Faults,
    withAndroid: boolean,
  ) {
    // Null rather than an object that does nothing, so callers must check for it before they
    // create a channel.
    this.android = withAndroid ? { createChannel: (channel) => this.createChannel(channel) } : null;
  }

  async initialize(settings: NotificationInitSettings): Promise<void> {
    // The gate comes before the push, so a call that fails with a fault leaves no trace in the
    // log.
    await this.gate('notifications.initialize');
    this.initializations.push(copy(settings));
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.gate('notifications.show');
    this.shown.push(copy(notification));
  }

  log(): NotificationsLog {
    return {
      initializations: copy(this.initializations),
      channels: copy([...this.channels.values()]),
      shown: copy(this.shown),
    };
  }

  private async createChannel(channel: NotificationChannel): Promise<void> {
    await this.gate('notifications.createChannel', channel.id);
    // No await stands between the check and the write, so of two overlapping calls with one id the
    // first past the gate wins.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, copy(channel));
  }

  /**
   * A fault is thrown at once, before any delay. Only createChannel passes a target, the channel
   * id.
   */
  private async gate(op: Operation, target?: string): Promise<void> {
    const fault = this.faults.take(op, target);
    if (fault) throw fault;
    await this.faults.delay(op);
  }
}
