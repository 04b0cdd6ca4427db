/** Who may call: a signed-in user, an admitted user, or an active administrator of the company named. */
import { isActiveAdminOf } from '../domain/admission';
import { userPath } from '../domain/paths';
import { HandlerError, type Caller, type HandlerContext } from './context';

export function requireCaller(context: HandlerContext): Caller {
  if (!context.caller) throw new HandlerError('unauthenticated', 'Please sign in to do this.');
  return context.caller;
}

export const NOT_ADMITTED = 'Only a user with an active profile and a role may do this.';

/**
 * The caller's profile must have the role "admin", the company `companyId`,
 * and "active" missing or true.
 */
export async function requireCompanyAdmin(
  context: HandlerContext,
  companyId: string,
): Promise<Caller> {
  const caller = requireCaller(context);
  const profile = await context.getDoc(userPath(caller.uid));
  if (!isActiveAdminOf(profile, companyId)) {
    throw new HandlerError(
      'permission-denied',
      'Only an active administrator of this company may do this.',
    );
  }
  return caller;
}
