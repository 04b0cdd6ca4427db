/** Who may call: a signed-in user, or an active administrator of the company named. */
import { HandlerError, type Caller, type HandlerContext } from './context';
import { backendPaths } from './paths';

export function requireCaller(context: HandlerContext): Caller {
  if (!context.caller) throw new HandlerError('unauthenticated', 'Please sign in to do this.');
  return context.caller;
}

/**
 * The caller's profile must have the role "admin", the company `companyId`,
 * and "active" missing or true (a stored false, null or text is not active,
 * as the app's own admission rule reads it).
 */
export async function requireCompanyAdmin(
  context: HandlerContext,
  companyId: string,
): Promise<Caller> {
  const caller = requireCaller(context);
  const profile = await context.getDoc(backendPaths.user(caller.uid));
  const active = profile?.active === undefined || profile.active === true;
  if (!profile || profile.role !== 'admin' || profile.company_id !== companyId || !active) {
    throw new HandlerError(
      'permission-denied',
      'Only an active administrator of this company may do this.',
    );
  }
  return caller;
}
