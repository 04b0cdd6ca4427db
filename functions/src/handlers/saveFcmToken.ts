import { requireCaller } from './access';
import type { HandlerContext } from './context';
import { backendPaths } from './paths';
import { LANGUAGE_CODES, oneOf, payloadOf, pushToken } from './payload';

/** The app runs on Android only; its calls carry no platform of their own. */
const PLATFORM = 'android';

/**
 * Records the caller's device in the push-token index: one document per
 * token (named by the token's hash), holding the user, the language, the
 * platform and the time of the write. The entry is replaced as a whole, so a
 * token that another user held before (a shared or handed-on device) moves to
 * the caller, and a sender reaches each device once, in its last language.
 */
export async function saveFcmToken(data: unknown, context: HandlerContext): Promise<null> {
  const caller = requireCaller(context);
  const payload = payloadOf(data);
  const token = pushToken(payload, 'token');
  const lang = oneOf(payload, 'lang', LANGUAGE_CODES);
  await context.setDoc(
    backendPaths.pushToken(context.sha256Hex(token)),
    {
      token,
      uid: caller.uid,
      lang,
      platform: PLATFORM,
      updated_at: context.serverTimestamp(),
    },
    { merge: false },
  );
  return null;
}
