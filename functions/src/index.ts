/**
 * The deployed callable functions: each runs its handler with the caller
 * that Firebase Authentication vouches for. A refusal reaches the app with
 * its code and message; any other failure is logged by its code alone (never
 * the request, which may carry personal data) and reaches the app as
 * "internal".
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { adminContext, errorCode } from './adminContext';
import { callableHandlers, HandlerError, type CallableHandler } from './handlers';

export const REGION = 'europe-west1';

initializeApp();

function callerOf(request: CallableRequest): { uid: string; email: string | null } | null {
  if (!request.auth) return null;
  const email = request.auth.token.email;
  return { uid: request.auth.uid, email: typeof email === 'string' ? email : null };
}

function callable(name: string, handler: CallableHandler) {
  return onCall({ region: REGION, timeoutSeconds: 60 }, async (request) => {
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
  });
}

export const saveFcmToken = callable('saveFcmToken', callableHandlers.saveFcmToken);
export const updateClientPricing = callable(
  'updateClientPricing',
  callableHandlers.updateClientPricing,
);
export const adminCreateUser = callable('adminCreateUser', callableHandlers.adminCreateUser);
