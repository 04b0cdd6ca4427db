import { staffCompanyOf } from '../domain/admission';
import { userPath } from '../domain/paths';
import type { DocumentEvent, HandlerContext } from './context';
import { deletePushTokensOf } from './pushTokens';

/**
 * After a profile `users/{uid}` changes: when it was staff of a company and
 * no longer is staff of that company (set inactive, its role gone or no
 * longer a staff role, moved to another company), the user's push-token
 * entries leave the index, so the devices of former staff hear nothing more.
 * Their devices register again at the next sign-in the app lets in.
 *
 * The profile is read again first: a change undone before this runs (a
 * late or retried event) leaves the entries alone. It runs again on a retry
 * without harm.
 */
export async function profileChanged(
  { params, before, after }: DocumentEvent,
  context: HandlerContext,
): Promise<void> {
  const formerCompany = staffCompanyOf(before);
  if (formerCompany === null || staffCompanyOf(after) === formerCompany) return;
  const current = await context.getDoc(userPath(params.uid));
  if (staffCompanyOf(current) === formerCompany) return;
  await deletePushTokensOf(params.uid, context);
}
