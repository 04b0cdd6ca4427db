/**
 * What the back end keeps about the signed-in user's devices: the push
 * tokens and the language on the profile (through ../profile), the token
 * index of `saveFcmToken`, the company's push topic. None of these catches a
 * failure: it ends the operation and goes to the caller.
 */
import { CALLABLE } from '@domain/callables';
import { companyTopic } from '@domain/devices';
import type { Cloud } from '../cloud/ports';
import { saveFcmTokenPayload } from '../data/callables';
import { currentLanguageCode } from '../i18n/localeStore';
import { companyIdOf, readMyProfile } from '../profile/myProfile';
import { recordDeviceOnProfile } from '../profile/profileWrites';

export type RegistryCloud = Pick<Cloud, 'auth' | 'store' | 'messaging' | 'functions'>;

/**
 * What every sign-in records on a profile that exists: the device's token
 * and the language, with one more token entry.
 */
export async function saveStartUpRegistration(cloud: RegistryCloud): Promise<void> {
  const profile = await readMyProfile(cloud);
  if (!profile?.exists) return;
  await appendFcmTokenEntry(cloud, currentLanguageCode());
}

/** Writes the token fields and adds one device token entry, when there is a token and a profile. */
export async function appendFcmTokenEntry(cloud: RegistryCloud, lang: string): Promise<void> {
  const user = cloud.auth.currentUser();
  if (!user) return;
  const token = await cloud.messaging.getToken();
  if (!token) return;
  await recordDeviceOnProfile(cloud, user.uid, token, lang);
}

/** The token refresh: the same merge with the token the refresh delivered, when the profile exists. */
export async function saveRefreshedToken(cloud: RegistryCloud, token: string): Promise<boolean> {
  const user = cloud.auth.currentUser();
  if (!user) return false;
  return recordDeviceOnProfile(cloud, user.uid, token, currentLanguageCode());
}

/** Hands the device's current token and the language to the back end's `saveFcmToken`. */
export async function saveFcmTokenOnStart(cloud: RegistryCloud, lang: string): Promise<void> {
  const token = await cloud.messaging.getToken();
  if (!token) return;
  await cloud.functions.call(CALLABLE.saveFcmToken, saveFcmTokenPayload(token, lang));
}

/** The signed-in user's company id, blanks removed at both ends, or null when there is none. */
export async function getCompanyIdIfExists(cloud: RegistryCloud): Promise<string | null> {
  const profile = await readMyProfile(cloud);
  return profile?.exists ? companyIdOf(profile.data) : null;
}

/** Subscribes this device to its company's push topic. */
export function subscribeToCompanyTopic(cloud: RegistryCloud, companyId: string): Promise<void> {
  return cloud.messaging.subscribeToTopic(companyTopic(companyId));
}
