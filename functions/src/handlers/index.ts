/** The callable functions by the name the app calls them, and the document triggers. */
import type { CallableName, CallableResult } from '../domain/callables';
import { adminCreateUser } from './adminCreateUser';
import type { DocumentTriggerHandler, HandlerContext } from './context';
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

/** A handler for every callable, and none besides: each gives its callable's result. */
export type CallableHandlers = {
  readonly [Name in CallableName]: (
    data: unknown,
    context: HandlerContext,
  ) => Promise<CallableResult<Name>>;
};

export const callableHandlers = {
  saveFcmToken,
  updateClientPricing,
  adminCreateUser,
} as const satisfies CallableHandlers;

export interface DocumentTrigger {
  /** The documents it watches: a path whose "{name}" segments match any id, given in params. */
  readonly document: string;
  readonly on: 'deleted';
  readonly handler: DocumentTriggerHandler;
}

export const documentTriggers = {
  onProfileDeleted: { document: PROFILE_DOCUMENT, on: 'deleted', handler: profileDeleted },
} as const satisfies Readonly<Record<string, DocumentTrigger>>;
