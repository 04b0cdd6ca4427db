import { administeredCompanyOf } from '../../profile/myProfile';
import { useLiveMyProfile, type LiveProfile } from '../../profile/useMyProfile';

export type AdminGate =
  | { readonly state: 'checking' }
  | { readonly state: 'denied' }
  | { readonly state: 'admin'; readonly companyId: string };

const CHECKING: AdminGate = { state: 'checking' };
const DENIED: AdminGate = { state: 'denied' };

/** Who may administer users, from the live profile: role exactly "admin" and a company. */
export function gateOf(profile: LiveProfile): AdminGate {
  if (profile.state === 'reading') return CHECKING;
  const companyId = profile.state === 'read' ? administeredCompanyOf(profile.snapshot) : null;
  return companyId === null ? DENIED : { state: 'admin', companyId };
}

/**
 * The access gate of the user administration screen, on the live profile of
 * the signed-in user: decided again at every snapshot, so that a change of
 * role or company shows at once. Nobody signed in, a failed stream or a
 * missing profile is turned away.
 */
export function useAdminGate(): AdminGate {
  return gateOf(useLiveMyProfile());
}
