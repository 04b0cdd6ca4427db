/** The callable functions by the name the app calls them, and the document triggers. */
import { adminCreateUser } from './adminCreateUser';
import type { CallableHandler, DocumentTriggerHandler } from './context';
import { PROFILE_DOCUMENT, profileDeleted } from './profileDeleted';
import { saveFcmToken } from './saveFcmToken';
import { updateClientPricing } from './updateClientPricing';

export { HandlerError, MissingDocumentError } from './context';
export type {
  AccountChanges,
  CallableHandler,
  Caller,
  DocData,
  DocumentTriggerHandler,
  HandlerContext,
  HandlerErrorCode,
  HandlerTransaction,
  PathAndData,
} from './context';
export { MAIL_COLLECTION, PUSH_TOKENS_COLLECTION } from './paths';

export const callableHandlers: Readonly<Record<string, CallableHandler>> = {
  saveFcmToken,
  updateClientPricing,
  adminCreateUser,
};

export interface DocumentTrigger {
  /** The documents it watches: a path whose "{name}" segments match any id, given in params. */
  readonly document: string;
  readonly on: 'deleted';
  readonly handler: DocumentTriggerHandler;
}

export const documentTriggers = {
  onProfileDeleted: { document: PROFILE_DOCUMENT, on: 'deleted', handler: profileDeleted },
} as const satisfies Readonly<Record<string, DocumentTrigger>>;
