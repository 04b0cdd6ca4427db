/**
 * What a sign-in on the login page records: the device's token, the
 * language and the home company on the profile, and the home company's push
 * topic. Unlike the start-up chain it reads nothing first and adds no token
 * entry. A failure ends it and goes to the caller.
 */
import { settings } from '../config/settings';
import { USER } from '../data/fields';
import { companyTopic, userPath } from '../data/paths';
import { currentLanguageCode } from '../i18n/localeStore';
import { languageFields } from './deviceToken';
import type { RegistryCloud } from './profileRegistry';

export async function saveUserTokenAndLang(
  cloud: RegistryCloud,
  homeCompanyId: string = settings.homeCompanyId,
): Promise<void> {
  const user = cloud.auth.currentUser();
  const token = await cloud.messaging.getToken();
  const lang = currentLanguageCode();
  if (!user || !token) return;
  await cloud.store.setMerge(userPath(user.uid), {
    [USER.fcmToken]: token,
    ...languageFields(lang),
    [USER.companyId]: homeCompanyId,
  });
  await cloud.messaging.subscribeToTopic(companyTopic(homeCompanyId));
}
