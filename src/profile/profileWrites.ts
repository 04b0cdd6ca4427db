/**
 * The writes of the signed-in user's own profile `users/{uid}`: each a
 * merge, none catching its failure (it goes to the caller).
 */
import { userPath } from '@domain/paths';
import type { Cloud } from '../cloud/ports';
import { currentLanguageCode } from '../i18n/localeStore';
import {
  deviceTokenFields,
  languageFields,
  minimalProfileFields,
  tokenAndLanguageFields,
} from './profileFields';
import { readProfile, type ProfileCloud } from './myProfile';

/** Creates the minimal profile of the signed-in user when there is none; an existing one is left alone. */
export async function ensureUserProfileExists(cloud: ProfileCloud): Promise<void> {
  const user = cloud.auth.currentUser();
  if (!user) return;
  if ((await readProfile(cloud, user.uid)).exists) return;
  await cloud.store.setMerge(userPath(user.uid), minimalProfileFields(user, currentLanguageCode()));
}

/**
 * Merges the device's token fields, with one more token entry, into the
 * profile of `uid` when it exists; says whether it did.
 */
export async function recordDeviceOnProfile(
  cloud: Pick<Cloud, 'store'>,
  uid: string,
  token: string,
  lang: string,
): Promise<boolean> {
  if (!(await readProfile(cloud, uid)).exists) return false;
  await cloud.store.setMerge(userPath(uid), deviceTokenFields(token, lang));
  return true;
}

/** Merges the device's latest token and the language into the profile of `uid`, adding no token entry. */
export function recordTokenAndLanguage(
  cloud: Pick<Cloud, 'store'>,
  uid: string,
  token: string,
  lang: string,
): Promise<void> {
  return cloud.store.setMerge(userPath(uid), tokenAndLanguageFields(token, lang));
}

/**
 * Merges the language, the time of the write and, when the device has a push
 * token, the token and one more token entry into the signed-in user's
 * profile, creating it when it is missing. Nothing without a user.
 */
export async function recordLanguageAndDevice(
  cloud: Pick<Cloud, 'auth' | 'store' | 'messaging'>,
): Promise<void> {
  const user = cloud.auth.currentUser();
  if (!user) return;
  const path = userPath(user.uid);
  const lang = currentLanguageCode();
  const token = await cloud.messaging.getToken();
  const fields =
    typeof token === 'string' && token !== ''
      ? deviceTokenFields(token, lang)
      : languageFields(lang);
  await cloud.store.setMerge(path, fields);
}

/** Stores a language chosen on the signed-in user's profile. Nothing without a user. */
export async function saveMyLanguage(cloud: ProfileCloud, lang: string): Promise<void> {
  const user = cloud.auth.currentUser();
  if (!user) return;
  await cloud.store.setMerge(userPath(user.uid), languageFields(lang));
}
