import { currentLanguageCode } from '../i18n/localeStore';
import { signedInUserIsAdmitted } from '../profile/myProfile';
import { ensureUserProfileExists } from '../profile/profileWrites';
import {
  getCompanyIdIfExists,
  saveFcmTokenOnStart,
  saveStartUpRegistration,
  subscribeToCompanyTopic,
  type RegistryCloud,
} from '../registry/profileRegistry';

/**
 * What every sign-in records: the profile when the account has none; then,
 * only for a user the admission rule lets in, the device's token and
 * language on it, the token handed to the back end, and the device
 * subscribed to its company's topic. A user it keeps out (inactive, without
 * a role, or with the minimal profile just made) has the device recorded
 * nowhere. Each step waits for the one before; a failure ends the chain and
 * reaches the caller.
 */
export async function runSignInChain(cloud: RegistryCloud): Promise<void> {
  await ensureUserProfileExists(cloud);
  if (!(await signedInUserIsAdmitted(cloud))) return;
  await saveStartUpRegistration(cloud);
  const lang = currentLanguageCode();
  await saveFcmTokenOnStart(cloud, lang);
  const companyId = await getCompanyIdIfExists(cloud);
  if (companyId !== null) await subscribeToCompanyTopic(cloud, companyId);
}
