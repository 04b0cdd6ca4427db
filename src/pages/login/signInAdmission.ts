/**
 * The login page's judgement of an account the service has just accepted:
 * the admission rule of the splash screen, applied at once instead of at
 * the next start.
 */
import type { Refusal } from '@domain/admission';
import type { CatalogueKey } from '../../i18n';
import { refusalOfAccount } from '../../profile/myProfile';
import type { RegistryCloud } from '../../registry/profileRegistry';

/** The catalogue key of each refusal's text. */
export const REFUSAL_TEXT_KEYS: Readonly<Record<Refusal, CatalogueKey>> = {
  inactive: 'account_inactive',
  'no-role': 'account_without_role',
  'no-profile': 'account_without_role',
};

/**
 * Reads the profile of account `uid` and signs the account out again when
 * the rule keeps it out, or when the profile cannot be read (the failure
 * then goes to the caller). Gives the refusal, or null for admitted staff.
 *
 * The sign-in state listener runs beside this and may create the minimal
 * profile of an account that has none. Whichever comes first, the verdict
 * is the same: no profile and the minimal one (which has no role) both read
 * as an account without a role.
 */
export async function admitOrSignOut(cloud: RegistryCloud, uid: string): Promise<Refusal | null> {
  let refusal: Refusal | null;
  try {
    refusal = await refusalOfAccount(cloud, uid);
  } catch (failure) {
    await cloud.auth.signOut().catch(() => undefined);
    throw failure;
  }
  if (refusal !== null) await cloud.auth.signOut();
  return refusal;
}
