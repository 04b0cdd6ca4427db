/**
 * The merges the app writes into the signed-in user's profile `users/{uid}`,
 * field by field (the security rules judge each field on its own).
 */
import { DEVICE_PLATFORM } from '@domain/devices';
import {
  Timestamp,
  arrayUnion,
  serverTimestamp,
  type AuthUser,
  type DocumentData,
} from '../cloud/ports';
import { TOKEN_ENTRY, USER } from '../data/fields';

let lastEntryMillis = 0;

/**
 * The time a device token entry carries. The store cannot fill its own time
 * inside a list element, so the entry takes the device's clock, moved on by
 * a microsecond when two writes fall in the same instant: entries of two
 * writes never compare equal, so each write adds one.
 */
export function entryTimestamp(now: number = Date.now()): Timestamp {
  lastEntryMillis = Math.max(now, lastEntryMillis + 0.001);
  return Timestamp.fromMillis(lastEntryMillis);
}

/** One element of a profile's "fcm_tokens". */
export function deviceTokenEntry(token: string, lang: string): DocumentData {
  return {
    [TOKEN_ENTRY.token]: token,
    [TOKEN_ENTRY.lang]: lang,
    [TOKEN_ENTRY.platform]: DEVICE_PLATFORM,
    [TOKEN_ENTRY.updatedAt]: entryTimestamp(),
  };
}

/** The merge that records the user's language, with the server's time of the write. */
export function languageFields(lang: string): DocumentData {
  return { [USER.lang]: lang, [USER.updatedAt]: serverTimestamp() };
}

/** The merge that records the device's latest token and the language, adding no token entry. */
export function tokenAndLanguageFields(token: string, lang: string): DocumentData {
  return { [USER.fcmToken]: token, ...languageFields(lang) };
}

/**
 * The merge that records a device on a profile: the latest token, the
 * language, the server's time of the write, and one more token entry.
 */
export function deviceTokenFields(token: string, lang: string): DocumentData {
  return {
    ...tokenAndLanguageFields(token, lang),
    [USER.fcmTokens]: arrayUnion(deviceTokenEntry(token, lang)),
  };
}

/** The profile an account without one gets: its e-mail and name, the language, active, created now. */
export function minimalProfileFields(user: AuthUser, lang: string): DocumentData {
  return {
    [USER.email]: user.email ?? '',
    [USER.name]: user.displayName ?? '',
    [USER.lang]: lang,
    [USER.active]: true,
    [USER.createdAt]: serverTimestamp(),
  };
}
