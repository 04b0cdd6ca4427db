/** The push sender of the deployed functions: Firebase Admin messaging. */
import type { Messaging } from 'firebase-admin/messaging';

import { errorCode } from './adminContext';
import type { PushSender } from './handlers';

/** Cloud Messaging takes at most this many messages in one sendEach. */
export const FCM_BATCH_LIMIT = 500;

export function fcmSender(messaging: Messaging): PushSender {
  return {
    batchLimit: FCM_BATCH_LIMIT,
    async send(messages) {
      if (messages.length === 0) return [];
      const { responses } = await messaging.sendEach(
        messages.map(({ token, notification, android, data }) => ({
          token,
          notification: { ...notification },
          android: { notification: { ...android.notification } },
          data: { ...data },
        })),
      );
      return responses.map((response) =>
        response.success ? { ok: true } : { ok: false, code: errorCode(response.error) },
      );
    },
  };
}
