/** The callable functions by the name the app calls them, and the document triggers. */
import type { CallableName, CallableResult } from '../domain/callables';
import { adminCreateUser } from './adminCreateUser';
import type { DocumentTriggerHandler, HandlerContext } from './context';
import { newRecordPush, RECORD_DOCUMENT } from './newRecordPush';
import { profileChanged } from './profileChanged';
import { PROFILE_DOCUMENT, profileDeleted } from './profileDeleted';
import { saveFcmToken } from './saveFcmToken';
import { updateClientPricing } from './updateClientPricing';

export { HandlerError, MissingDocumentError } from './context';
export { RecordingSender } from './recordingSender';
export type {
  AccountChanges,
  CallableHandler,
  Caller,
  DocData,
  DocumentEvent,
  DocumentTriggerHandler,
  HandlerContext,
  HandlerErrorCode,
  HandlerTransaction,
  PathAndData,
  PushMessage,
  PushResult,
  PushSender,
  TriggerContext,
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

/** The kinds of write a trigger follows, as Cloud Functions' Firestore triggers name them. */
export type DocumentChange = 'created' | 'updated' | 'deleted';

export interface DocumentTrigger {
  /** The documents it watches: a path whose "{name}" segments match any id, given in params. */
  readonly document: string;
  readonly on: DocumentChange;
  /**
   * Whether a failed run is tried again: only for handlers that may run
   * twice for one event without harm (a message sent twice is harm).
   */
  readonly retry: boolean;
  readonly handler: DocumentTriggerHandler;
}

export const documentTriggers = {
  onProfileDeleted: {
    document: PROFILE_DOCUMENT,
    on: 'deleted',
    retry: true,
    handler: profileDeleted,
  },
  onProfileUpdated: {
    document: PROFILE_DOCUMENT,
    on: 'updated',
    retry: true,
    handler: profileChanged,
  },
  onTicketCreated: {
    document: RECORD_DOCUMENT.ticket,
    on: 'created',
    retry: false,
    handler: newRecordPush('ticket'),
  },
  onAppointmentCreated: {
    document: RECORD_DOCUMENT.appointment,
    on: 'created',
    retry: false,
    handler: newRecordPush('appointment'),
  },
} as const satisfies Readonly<Record<string, DocumentTrigger>>;

export type DocumentTriggerName = keyof typeof documentTriggers;
