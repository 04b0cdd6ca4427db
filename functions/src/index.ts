/**
 * The deployed functions. Each callable runs its handler with the caller
 * that Firebase Authentication vouches for; each document trigger runs its
 * handler with the ids of the document. A refusal reaches the app with its
 * code and message; any other failure is logged by its code alone (never
 * the request, which may carry personal data) and reaches the app as
 * "internal".
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentDeleted } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { adminContext, errorCode } from './adminContext';
import { CALLABLE, CALLABLE_TIMEOUT_SECONDS, type CallableName } from './domain/callables';
import { FUNCTIONS_REGION } from './domain/region';
import { callableHandlers, documentTriggers, HandlerError, type DocumentTrigger } from './handlers';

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

/** Retried on failure: the handlers may run again for one event without harm. */
function onDeleted(name: string, trigger: DocumentTrigger) {
  return onDocumentDeleted(
    {
      document: trigger.document,
      region: FUNCTIONS_REGION,
      maxInstances: MAX_INSTANCES,
      retry: true,
    },
    async (event) => {
      try {
        await trigger.handler(event.params, adminContext(getFirestore(), getAuth(), null));
      } catch (error) {
        logger.error(`${name} failed`, { code: errorCode(error) });
        throw new Error(`${name} failed`);
      }
    },
  );
}

export const saveFcmToken = callable(CALLABLE.saveFcmToken);
export const updateClientPricing = callable(CALLABLE.updateClientPricing);
export const adminCreateUser = callable(CALLABLE.adminCreateUser);

export const onProfileDeleted = onDeleted('onProfileDeleted', documentTriggers.onProfileDeleted);
