import { userPath } from '../domain/paths';
import type { DocumentEvent, HandlerContext } from './context';
import { deletePushTokensOf } from './pushTokens';

/** The profiles whose deletion runs `profileDeleted`, as a Firestore trigger names them. */
export const PROFILE_DOCUMENT = 'users/{uid}';

/**
 * After a profile `users/{uid}` is deleted: the user's push-token entries
 * leave the index, so no message reaches their devices, and their sign-in
 * account is disabled (which also ends its sessions). It runs again on a
 * retry without harm.
 *
 * adminCreateUser may give the account a new profile and enable it again
 * before or while this runs: a profile that exists again when this starts
 * is left alone, and one written while the account was being disabled
 * gets the account enabled again.
 */
export async function profileDeleted(
  { params }: Pick<DocumentEvent, 'params'>,
  context: HandlerContext,
): Promise<void> {
  const uid = params.uid;
  const profilePath = userPath(uid);
  if ((await context.getDoc(profilePath)) !== undefined) return;
  await deletePushTokensOf(uid, context);
  const disabled = await context.updateAccount(uid, { disabled: true });
  if (disabled && (await context.getDoc(profilePath)) !== undefined) {
    await context.updateAccount(uid, { disabled: false });
  }
}
