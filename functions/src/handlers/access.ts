/** Who may call: a signed-in user, an admitted user, or an active administrator of the company named. */
import { HandlerError, type Caller, type DocData, type HandlerContext } from './context';
import { backendPaths } from './paths';

export function requireCaller(context: HandlerContext): Caller {
  if (!context.caller) throw new HandlerError('unauthenticated', 'Please sign in to do this.');
  return context.caller;
}

/** "active" missing or true: a stored false, null or text is not active, as the app reads it. */
function isActive(profile: DocData): boolean {
  return profile.active === undefined || profile.active === true;
}

/**
 * The app's admission rule: a profile that is active and has a role (any
 * value but none, null and "", whose text form the app finds empty).
 */
export function isAdmittedProfile(profile: DocData | undefined): profile is DocData {
  if (!profile || !isActive(profile)) return false;
  const role = profile.role;
  return role !== undefined && role !== null && role !== '';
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
  const profile = await context.getDoc(backendPaths.user(caller.uid));
  if (
    !profile ||
    profile.role !== 'admin' ||
    profile.company_id !== companyId ||
    !isActive(profile)
  ) {
    throw new HandlerError(
      'permission-denied',
      'Only an active administrator of this company may do this.',
    );
  }
  return caller;
}
