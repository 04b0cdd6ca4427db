import { isAdmitted } from '../domain/admission';
import type { CallableResult } from '../domain/callables';
import { DEVICE_PLATFORM } from '../domain/devices';
import { LANGUAGE_CODES } from '../domain/languages';
import { pushTokenPath, userPath } from '../domain/paths';
import { NOT_ADMITTED, requireCaller } from './access';
import { HandlerError, type HandlerContext } from './context';
import { oneOf, payloadOf, pushToken } from './payload';

/** How many device entries a profile's "fcm_tokens" keeps. */
export const FCM_TOKENS_KEPT = 20;

/**
 * The profile's "fcm_tokens" cut to its last FCM_TOKENS_KEPT entries, or
 * null when it needs no cut. The app adds each entry with arrayUnion, which
 * appends in the order the store applies the writes, so the last entries
 * are the most recent. Their "updated_at" is each device's own clock, which
 * may run behind another device's: by it, a fresh entry could be cut.
 */
function keptTokenEntries(entries: unknown): unknown[] | null {
  if (!Array.isArray(entries) || entries.length <= FCM_TOKENS_KEPT) return null;
  return entries.slice(-FCM_TOKENS_KEPT);
}

/**
 * Records the caller's device in the push-token index: one document per
 * token (named by the token's hash), holding the user, the language, the
 * platform and the time of the write. The entry is replaced as a whole, so a
 * token that another user held before (a shared or handed-on device) moves to
 * the caller, and a sender reaches each device once, in its last language.
 *
 * Only a caller the app admits (an active profile with a role) may record a
 * device. In the same transaction, the caller's profile list "fcm_tokens" is
 * cut to its FCM_TOKENS_KEPT most recent entries, so profiles stop growing.
 */
export async function saveFcmToken(
  data: unknown,
  context: HandlerContext,
): Promise<CallableResult<'saveFcmToken'>> {
  const caller = requireCaller(context);
  const payload = payloadOf(data);
  const token = pushToken(payload, 'token');
  const lang = oneOf(payload, 'lang', LANGUAGE_CODES);
  const profilePath = userPath(caller.uid);
  await context.runTransaction(async (transaction) => {
    const profile = await transaction.getDoc(profilePath);
    if (!isAdmitted(profile)) throw new HandlerError('permission-denied', NOT_ADMITTED);
    transaction.setDoc(
      pushTokenPath(context.sha256Hex(token)),
      {
        token,
        uid: caller.uid,
        lang,
        // The app runs on Android only; its calls carry no platform of their own.
        platform: DEVICE_PLATFORM,
        updated_at: context.serverTimestamp(),
      },
      { merge: false },
    );
    const kept = keptTokenEntries(profile.fcm_tokens);
    if (kept) transaction.updateDoc(profilePath, { fcm_tokens: kept });
  });
  return null;
}
