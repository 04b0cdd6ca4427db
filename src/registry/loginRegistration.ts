/**
 * What a sign-in on the login page records for a user the admission rule
 * lets in: the device's token and the language on the profile, the home
 * company on a profile that names none, and the push topic of the
 * profile's company. Unlike the start-up chain it adds no token entry. A
 * failure ends it and goes to the caller.
 */
import { settings } from '../config/settings';
import { profileRefusal } from '../data/admission';
import { USER } from '../data/fields';
import { companyTopic, userPath } from '../data/paths';
import { currentLanguageCode } from '../i18n/localeStore';
import { languageFields } from './deviceToken';
import { companyIdOf, type RegistryCloud } from './profileRegistry';

/**
 * Reads the profile first: a missing one, or one that keeps its user out,
 * gets no write and no topic. A company id already stored (of another
 * company too) stays; only a profile without one gets `homeCompanyId`.
 */
export async function saveUserTokenAndLang(
  cloud: RegistryCloud,
  homeCompanyId: string = settings.homeCompanyId,
): Promise<void> {
  const user = cloud.auth.currentUser();
  const token = await cloud.messaging.getToken();
  const lang = currentLanguageCode();
  if (!user || !token) return;
  const path = userPath(user.uid);
  const profile = await cloud.store.getDoc(path);
  if (profileRefusal(profile) !== null) return;
  const storedCompanyId = companyIdOf(profile.data);
  await cloud.store.setMerge(path, {
    [USER.fcmToken]: token,
    ...languageFields(lang),
    ...(storedCompanyId === null && { [USER.companyId]: homeCompanyId }),
  });
  await cloud.messaging.subscribeToTopic(companyTopic(storedCompanyId ?? homeCompanyId));
}
