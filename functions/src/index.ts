/**
 * The deployed functions. Each callable runs its handler with the caller
 * that Firebase Authentication vouches for; each document trigger runs its
 * handler with the ids of the document and its fields before and after the
 * write, and sends push messages through Firebase Admin messaging. A refusal reaches the app with its
 * code and message; any other failure is logged by its code alone (never
 * the request, which may carry personal data) and reaches the app as
 * "internal".
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import {
  onDocumentCreated,
  onDocumentDeleted,
  onDocumentUpdated,
  type QueryDocumentSnapshot,
} from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { adminContext, errorCode } from './adminContext';
import { CALLABLE, CALLABLE_TIMEOUT_SECONDS, type CallableName } from './domain/callables';
import { FUNCTIONS_REGION } from './domain/region';
import { fcmSender } from './fcmSender';
import {
  callableHandlers,
  documentTriggers,
  HandlerError,
  type DocData,
  type DocumentChange,
  type DocumentEvent,
  type DocumentTriggerName,
  type TriggerContext,
} from './handlers';

/** Caps the instances each function may run at once, and with them the bill a flood can run up. */
export const MAX_INSTANCES = 10;

initializeApp();

function callerOf(request: CallableRequest): { uid: string; email: string | null } | null {
  if (!request.auth) return null;
  const email = request.auth.token.email;
  return { uid: request.auth.uid, email: typeof email === 'string' ? email : null };
}

function callable(name: CallableName) {
  const handler = callableHandlers[name];
  return onCall(
    {
      region: FUNCTIONS_REGION,
      timeoutSeconds: CALLABLE_TIMEOUT_SECONDS,
      maxInstances: MAX_INSTANCES,
    },
    async (request) => {
      try {
        return await handler(
          request.data,
          adminContext(getFirestore(), getAuth(), callerOf(request)),
        );
      } catch (error) {
        if (error instanceof HandlerError) {
          throw new HttpsError(error.code, error.message, error.details);
        }
        logger.error(`${name} failed`, { code: errorCode(error) });
        throw new HttpsError('internal', 'INTERNAL');
      }
    },
  );
}

/** The back end as a trigger sees it: no caller, and Cloud Messaging to send with. */
function triggerContext(name: string): TriggerContext {
  return {
    ...adminContext(getFirestore(), getAuth(), null),
    push: fcmSender(getMessaging()),
    logFailure: (what, code) => logger.warn(`${name}: ${what} failed`, { code }),
  };
}

/** A snapshot's fields, or undefined when there is no document. */
const fieldsOf = (snapshot: QueryDocumentSnapshot | undefined): DocData | undefined =>
  snapshot?.exists ? snapshot.data() : undefined;

/** The triggers that follow writes of the kind `Change`. */
type TriggerOn<Change extends DocumentChange> = {
  [Name in DocumentTriggerName]: (typeof documentTriggers)[Name]['on'] extends Change
    ? Name
    : never;
}[DocumentTriggerName];

function optionsOf(name: DocumentTriggerName) {
  const trigger = documentTriggers[name];
  return {
    document: trigger.document,
    region: FUNCTIONS_REGION,
    maxInstances: MAX_INSTANCES,
    retry: trigger.retry,
  };
}

/** Runs a trigger's handler; a failure is logged by its code and fails the run (retried when the trigger says so). */
async function runTrigger(name: DocumentTriggerName, event: DocumentEvent): Promise<void> {
  try {
    await documentTriggers[name].handler(event, triggerContext(name));
  } catch (error) {
    logger.error(`${name} failed`, { code: errorCode(error) });
    throw new Error(`${name} failed`);
  }
}

const onCreated = (name: TriggerOn<'created'>) =>
  onDocumentCreated(optionsOf(name), (event) =>
    runTrigger(name, { params: event.params, before: undefined, after: fieldsOf(event.data) }),
  );

const onUpdated = (name: TriggerOn<'updated'>) =>
  onDocumentUpdated(optionsOf(name), (event) =>
    runTrigger(name, {
      params: event.params,
      before: fieldsOf(event.data?.before),
      after: fieldsOf(event.data?.after),
    }),
  );

const onDeleted = (name: TriggerOn<'deleted'>) =>
  onDocumentDeleted(optionsOf(name), (event) =>
    runTrigger(name, { params: event.params, before: fieldsOf(event.data), after: undefined }),
  );

export const saveFcmToken = callable(CALLABLE.saveFcmToken);
export const updateClientPricing = callable(CALLABLE.updateClientPricing);
export const adminCreateUser = callable(CALLABLE.adminCreateUser);

export const onProfileDeleted = onDeleted('onProfileDeleted');
export const onProfileUpdated = onUpdated('onProfileUpdated');
export const onTicketCreated = onCreated('onTicketCreated');
export const onAppointmentCreated = onCreated('onAppointmentCreated');
