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

export interface HandlerContext {
  /** The signed-in user who made the call, or null. */
  readonly caller: Caller | null;
  /** A field value that the store replaces with the time of the write. */
  serverTimestamp(): unknown;
  /** Merge write, as the store's `set` with merge. */
  setMerge(path: string, data: Record<string, unknown>): Promise<void>;
  docExists(path: string): Promise<boolean>;
  /** Every document of a collection, with its path. */
  listDocs(collectionPath: string): Promise<{ path: string; data: Record<string, unknown> }[]>;
  accountExists(email: string): Promise<boolean>;
  /** Creates a sign-in account and returns its user id. */
  createAccount(email: string, password: string, displayName: string): Promise<string>;
  sendEmail(to: string, subject: string, body: string): Promise<void>;
  randomBytes(count: number): Uint8Array;
  /** Document paths; they throw for an id that is empty or holds a "/". */
  readonly paths: {
    user(uid: string): string;
    clients(companyId: string): string;
    client(companyId: string, clientId: string): string;
  };
}

export type CallableHandler = (data: unknown, context: HandlerContext) => Promise<unknown>;
