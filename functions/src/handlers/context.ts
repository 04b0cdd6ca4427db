/**
 * What a callable handler may use of the back end. The handlers depend on
 * this interface only, so the embedded back end of the app and a Cloud
 * Functions deployment can both run them.
 */

/** The callable error codes of Cloud Functions. */
export type HandlerErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** An error the caller receives with this code and message; any other error reaches it as "internal". */
export class HandlerError extends Error {
  constructor(
    readonly code: HandlerErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'HandlerError';
  }
}

/** The failure of an update of a document that does not exist (any more). */
export class MissingDocumentError extends HandlerError {
  constructor() {
    super('not-found', 'The record does not exist.');
    this.name = 'MissingDocumentError';
  }
}

export interface Caller {
  readonly uid: string;
  readonly email: string | null;
}

export type DocData = Record<string, unknown>;

/** A document with its path. */
export interface PathAndData {
  readonly path: string;
  readonly data: DocData;
}

/**
 * The reads and writes of one transaction: its writes apply together, and
 * only if no document it read changed meanwhile (else the work runs again).
 * Every read comes before the first write, as Firestore requires.
 */
export interface HandlerTransaction {
  getDoc(path: string): Promise<DocData | undefined>;
  setDoc(path: string, data: DocData, options: { merge: boolean }): void;
  /** Replaces the given top-level fields; the transaction fails with MissingDocumentError when the document does not exist. */
  updateDoc(path: string, data: DocData): void;
  deleteDoc(path: string): void;
}

/** What can change on a sign-in account; fields left out stay as they are. */
export interface AccountChanges {
  readonly password?: string;
  readonly displayName?: string;
  readonly disabled?: boolean;
}

export interface HandlerContext {
  /** The signed-in user who made the call, or null (and null for a trigger). */
  readonly caller: Caller | null;
  /** A field value that the store replaces with the time of the write. */
  serverTimestamp(): unknown;
  /** The document's fields, or undefined when it does not exist. */
  getDoc(path: string): Promise<DocData | undefined>;
  /** Writes the document: with `merge`, only the given fields; otherwise it is replaced. */
  setDoc(path: string, data: DocData, options: { merge: boolean }): Promise<void>;
  /**
   * Replaces the given top-level fields of an existing document; rejects with
   * MissingDocumentError, writing nothing, when the document does not exist.
   */
  updateDoc(path: string, data: DocData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /** Adds a document with a new id to a collection. */
  addDoc(collectionPath: string, data: DocData): Promise<void>;
  /** Every document of a collection, with its path. */
  listDocs(collectionPath: string): Promise<PathAndData[]>;
  /** The documents of a collection whose top-level `field` equals `value`. */
  findDocs(collectionPath: string, field: string, value: string): Promise<PathAndData[]>;
  /** Runs `work` as one transaction (see HandlerTransaction) and gives its result. */
  runTransaction<T>(work: (transaction: HandlerTransaction) => Promise<T>): Promise<T>;
  /**
   * Creates a sign-in account and returns its user id, or null when the
   * e-mail address already has one.
   */
  createAccount(email: string, password: string, displayName: string): Promise<string | null>;
  /** The sign-in account of an e-mail address, or null when there is none. */
  accountByEmail(email: string): Promise<{ uid: string; disabled: boolean } | null>;
  /**
   * Changes a sign-in account; false when there is no such account. (Firebase
   * Authentication also ends the account's sessions on a new password or on
   * disabling it.)
   */
  updateAccount(uid: string, changes: AccountChanges): Promise<boolean>;
  deleteAccount(uid: string): Promise<void>;
  /** A link with which the account of `email` sets its password, its page in `lang`. */
  passwordSetupLink(email: string, lang: string): Promise<string>;
  randomBytes(count: number): Uint8Array;
  /** The SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
  sha256Hex(text: string): string;
}

export type CallableHandler = (data: unknown, context: HandlerContext) => Promise<unknown>;

/**
 * A push message to one device, in Cloud Messaging's form: a notification
 * with an Android section on the app's channel, and data whose values are
 * all text (Cloud Messaging takes no other).
 */
export interface PushMessage {
  readonly token: string;
  readonly notification: { readonly title: string; readonly body?: string };
  readonly android: { readonly notification: { readonly channelId: string } };
  readonly data: Readonly<Record<string, string>>;
}

/** What became of one message: sent, or refused with Cloud Messaging's error code. */
export type PushResult = { readonly ok: true } | { readonly ok: false; readonly code: string };

/** Sends push messages: Firebase Admin messaging when deployed, a recording sender elsewhere. */
export interface PushSender {
  /** The most messages one `send` takes. */
  readonly batchLimit: number;
  /** One result per message, in the order given. */
  send(messages: readonly PushMessage[]): Promise<readonly PushResult[]>;
}

/** What a document trigger may use: the back end, the push sender and a log of failure codes. */
export interface TriggerContext extends HandlerContext {
  readonly push: PushSender;
  /** Records a failure by what failed and its code only, never a token or a message. */
  logFailure(what: string, code: string): void;
}

/**
 * A document event: the ids the document pattern names (as {"uid": ...}),
 * and the document's fields before and after the write (undefined where it
 * did not exist).
 */
export interface DocumentEvent {
  readonly params: Readonly<Record<string, string>>;
  readonly before: DocData | undefined;
  readonly after: DocData | undefined;
}

export type DocumentTriggerHandler = (
  event: DocumentEvent,
  context: TriggerContext,
) => Promise<void>;
