/**
 * What a sign-in on the login page records for a user the admission rule
 * lets in: the device's token and the language on the profile, and the push
 * topic of the profile's company. Unlike the start-up registration it adds
 * no token entry. A failure ends it and goes to the caller.
 *
 * It writes no company: a profile keeps the company it holds, and one that
 * names none stays so, since staff (who hold a role) never adopt a company
 * themselves; an administrator gives them one.
 */
import { profileRefusal } from '@domain/admission';
import { companyTopic } from '@domain/devices';
import { currentLanguageCode } from '../i18n/localeStore';
import { companyIdOf, readProfile } from '../profile/myProfile';
import { recordTokenAndLanguage } from '../profile/profileWrites';
import type { RegistryCloud } from './profileRegistry';

/** Reads the profile first: a missing one, or one that keeps its user out, gets no write and no topic. */
export async function saveLoginRegistration(cloud: RegistryCloud): Promise<void> {
  const user = cloud.auth.currentUser();
  const token = await cloud.messaging.getToken();
  const lang = currentLanguageCode();
  if (!user || !token) return;
  const profile = await readProfile(cloud, user.uid);
  if (profileRefusal(profile) !== null) return;
  await recordTokenAndLanguage(cloud, user.uid, token, lang);
  const companyId = companyIdOf(profile.data);
  if (companyId !== null) await cloud.messaging.subscribeToTopic(companyTopic(companyId));
}
