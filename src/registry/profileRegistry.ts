/**
 * What the back end keeps about the signed-in user's devices, on the
 * profile `users/{uid}`: the push tokens, the language, a profile for every
 * account, the company's push topic. Every write is a merge. None of these
 * catches a failure: it ends the operation and goes to the caller.
 */
import { profileRefusal, type Refusal } from '@domain/admission';
import { CALLABLE } from '@domain/callables';
import { companyTopic } from '@domain/devices';
import { userPath } from '@domain/paths';
import type { Cloud, DocumentData } from '../cloud/ports';
import { serverTimestamp } from '../cloud/ports';
import { saveFcmTokenPayload } from '../data/callables';
import { USER } from '../data/fields';
import { textForm } from '../data/textForm';
import { currentLanguageCode } from '../i18n/localeStore';
import { deviceTokenFields } from './deviceToken';

export type RegistryCloud = Pick<Cloud, 'auth' | 'store' | 'messaging' | 'functions'>;

/** Creates the minimal profile of the signed-in user when there is none; an existing one is left alone. */
export async function ensureUserProfileExists(cloud: RegistryCloud): Promise<void> {
  const user = cloud.auth.currentUser();
  if (!user) return;
  const path = userPath(user.uid);
  const profile = await cloud.store.getDoc(path);
  if (profile.exists) return;
  await cloud.store.setMerge(path, {
    [USER.email]: user.email ?? '',
    [USER.name]: user.displayName ?? '',
    [USER.lang]: currentLanguageCode(),
    [USER.active]: true,
    [USER.createdAt]: serverTimestamp(),
  });
}

/** Records the device's token and the language when the signed-in user has a profile. */
export async function saveUserTokenAndLang(cloud: RegistryCloud): Promise<void> {
  const user = cloud.auth.currentUser();
  if (!user) return;
  const profile = await cloud.store.getDoc(userPath(user.uid));
  if (!profile.exists) return;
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

/** Merges the device's token fields into the profile `uid` when it exists; says whether it did. */
async function recordDeviceOnProfile(
  cloud: RegistryCloud,
  uid: string,
  token: string,
  lang: string,
): Promise<boolean> {
  const path = userPath(uid);
  const profile = await cloud.store.getDoc(path);
  if (!profile.exists) return false;
  await cloud.store.setMerge(path, deviceTokenFields(token, lang));
  return true;
}

/** Hands the device's current token and the language to the back end's `saveFcmToken`. */
export async function saveFcmTokenOnStart(cloud: RegistryCloud, lang: string): Promise<void> {
  const token = await cloud.messaging.getToken();
  if (!token) return;
  await cloud.functions.call(CALLABLE.saveFcmToken, saveFcmTokenPayload(token, lang));
}

/** The signed-in user's company id, blanks removed at both ends, or null when there is none. */
export async function getCompanyIdIfExists(cloud: RegistryCloud): Promise<string | null> {
  const user = cloud.auth.currentUser();
  if (!user) return null;
  const profile = await cloud.store.getDoc(userPath(user.uid));
  if (!profile.exists) return null;
  return companyIdOf(profile.data);
}

/**
 * A profile's company id in its text form, blanks removed at both ends; null
 * when the field is missing, null, empty or only blanks.
 */
export function companyIdOf(data: DocumentData | undefined): string | null {
  const companyId = textForm(data?.[USER.companyId] ?? '').trim();
  return companyId === '' ? null : companyId;
}

/** Why the profile of account `uid` keeps its user out (@domain/admission), or null when it lets them in. */
export async function refusalOfAccount(cloud: RegistryCloud, uid: string): Promise<Refusal | null> {
  return profileRefusal(await cloud.store.getDoc(userPath(uid)));
}

/** Whether somebody is signed in whose profile lets them in. */
export async function signedInUserIsAdmitted(cloud: RegistryCloud): Promise<boolean> {
  const user = cloud.auth.currentUser();
  return user !== null && (await refusalOfAccount(cloud, user.uid)) === null;
}

/** Subscribes this device to its company's push topic. */
export function subscribeToCompanyTopic(cloud: RegistryCloud, companyId: string): Promise<void> {
  return cloud.messaging.subscribeToTopic(companyTopic(companyId));
}
