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

export interface Caller {
  readonly uid: string;
  readonly email: string | null;
}

export type DocData = Record<string, unknown>;

export interface HandlerContext {
  /** The signed-in user who made the call, or null. */
  readonly caller: Caller | null;
  /** A field value that the store replaces with the time of the write. */
  serverTimestamp(): unknown;
  /** The document's fields, or undefined when it does not exist. */
  getDoc(path: string): Promise<DocData | undefined>;
  /** Writes the document: with `merge`, only the given fields; otherwise it is replaced. */
  setDoc(path: string, data: DocData, options: { merge: boolean }): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /** Adds a document with a new id to a collection. */
  addDoc(collectionPath: string, data: DocData): Promise<void>;
  /** Every document of a collection, with its path. */
  listDocs(collectionPath: string): Promise<{ path: string; data: DocData }[]>;
  /**
   * Creates a sign-in account and returns its user id, or null when the
   * e-mail address already has one.
   */
  createAccount(email: string, password: string, displayName: string): Promise<string | null>;
  deleteAccount(uid: string): Promise<void>;
  /** A link with which the account of `email` sets its password, its page in `lang`. */
  passwordSetupLink(email: string, lang: string): Promise<string>;
  randomBytes(count: number): Uint8Array;
  /** The SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
  sha256Hex(text: string): string;
}

export type CallableHandler = (data: unknown, context: HandlerContext) => Promise<unknown>;
