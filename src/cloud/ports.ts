/**
 * The cloud services as the app sees them. Shaped after the Firebase modular
 * API so that the adapters stay thin; the embedded back end implements the
 * same interfaces in process. Every failure is a CloudError (./errors).
 */
import type { CallableName, CallablePayload, CallableResult } from '@domain/callables';
import type { CloudError } from './errors';

export type { FieldSentinel } from './values';
export { Timestamp, serverTimestamp, arrayUnion } from './values';
export { CloudError } from './errors';

export type Unsubscribe = () => void;
export type ErrorCallback = (error: CloudError) => void;

// ---------------------------------------------------------------- Auth

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

export interface AuthPort {
  /** Calls back with the current state at once (asynchronously), then after every change. */
  onAuthStateChanged(next: (user: AuthUser | null) => void, error?: ErrorCallback): Unsubscribe;
  currentUser(): AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Language of the service's own e-mails and messages; null is the service's default. */
  setLanguageCode(code: string | null): void;
  languageCode(): string | null;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------- Store

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  /** Last segment of the path. */
  readonly id: string;
  /** Slash-separated path, e.g. "users/abc". */
  readonly path: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

export interface QuerySnapshot {
  /**
   * Existing documents only, in the query's order. A document that did not
   * change since the listener's previous snapshot is the same object as in
   * that snapshot, so that a receiver can keep what it computed from it.
   */
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
}

export type FilterOp = '==' | 'in';

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface QuerySpec {
  /** Collection path, e.g. "companies/quillory/tickets". */
  readonly collection: string;
  readonly where?: readonly QueryFilter[];
  readonly orderBy?: readonly QueryOrder[];
}

export interface StorePort {
  getDoc(path: string): Promise<DocumentSnapshot>;
  /** Delivers the current state first, then again after every change, until unsubscribed. */
  onDoc(path: string, next: (snap: DocumentSnapshot) => void, error: ErrorCallback): Unsubscribe;
  onQuery(query: QuerySpec, next: (snap: QuerySnapshot) => void, error: ErrorCallback): Unsubscribe;
  /**
   * The number of documents of the query: delivered first, then again each time it changes,
   * until unsubscribed. Judged by the access rules as the same query's stream is; for a
   * listener that needs only the count, without a copy of every document.
   */
  onCount(query: QuerySpec, next: (count: number) => void, error: ErrorCallback): Unsubscribe;
  /**
   * Merge write: sets the named fields (nested maps merge too), leaves the
   * others, creates the document when missing. Values may hold the sentinels
   * of ./values (server timestamp, array union).
   */
  setMerge(path: string, data: DocumentData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
}

// ---------------------------------------------------------------- Functions

export interface FunctionsPort {
  readonly region: string;
  /** Time-out of every call, in milliseconds. */
  readonly timeoutMs: number;
  /**
   * Calls a callable function by name with its payload (@domain/callables);
   * rejects with code "functions/<code>" and the function's message.
   */
  call<Name extends CallableName>(
    name: Name,
    data: CallablePayload<Name>,
  ): Promise<CallableResult<Name>>;
}

// ---------------------------------------------------------------- Messaging

export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
  /** Present when the message carries an Android section. */
  readonly android?: Readonly<Record<string, unknown>> | null;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart | null;
}

export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface MessagingPort {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The device's push token, or null where the platform gives none (the web). */
  getToken(): Promise<string | null>;
  onTokenRefresh(next: (token: string) => void): Unsubscribe;
  onMessage(next: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Resolves with the platform's answer, which the app does not use. */
  requestPermission(request: PermissionRequest): Promise<unknown>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device no longer gets the topic's messages (on signing out). */
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Gives up the device's push token (on signing out): Cloud Messaging then reports it
   * unregistered, so messages for the previous account no longer reach the device; the next
   * getToken makes a new one.
   */
  deleteToken(): Promise<void>;
}

// ---------------------------------------------------------------- Local notifications

export interface NotificationInitSettings {
  /** Android resource of the default small icon, e.g. "@mipmap/ic_launcher". */
  readonly defaultIcon: string;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** 1 (min) to 5 (max). */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** Android audio usage; 5 is "notification". */
  readonly audioUsage: number;
  readonly groupId?: string;
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly importance: number;
  /** -2 (min) to 2 (max); 1 is "high". */
  readonly priority: number;
  /** Small icon; absent means the default of the initialisation settings. */
  readonly icon?: string;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showWhen: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly fullScreenIntent: boolean;
  readonly showProgress: boolean;
  readonly colorized: boolean;
}

export interface LocalNotification {
  /** A per-message integer within 32 bits. */
  readonly id: number;
  readonly title?: string | null;
  readonly body?: string | null;
  readonly android: AndroidNotificationDetails;
  readonly payload: string;
}

export interface AndroidNotificationsPort {
  /** Creates the channel only when no channel with its id exists; an existing one is left as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

export interface NotificationsPort {
  initialize(settings: NotificationInitSettings): Promise<void>;
  /** The Android-specific part, or null where there is none (the web). */
  readonly android: AndroidNotificationsPort | null;
  show(notification: LocalNotification): Promise<void>;
}

// ---------------------------------------------------------------- All of them

export type BackendKind = 'local' | 'emulators' | 'firebase';

/**
 * The back end's own view of the network, where it keeps one apart from the
 * device's (the embedded back end's offline state); the device's network
 * state is read elsewhere.
 */
export interface ConnectionPort {
  isOnline(): boolean;
  /** Told of every change, until unsubscribed. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export interface Cloud {
  readonly backend: BackendKind;
  readonly auth: AuthPort;
  readonly store: StorePort;
  readonly functions: FunctionsPort;
  readonly messaging: MessagingPort;
  readonly notifications: NotificationsPort;
  readonly connection?: ConnectionPort;
}
