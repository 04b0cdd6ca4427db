/**
 * Signing out of this device. The device first leaves its company's push
 * topic and gives up its push token (the back end's index of devices still
 * names that token under the account, and the token dies with it), so that
 * whoever signs in next gets none of the previous account's messages; then
 * the account is signed out. Both are tried for a few seconds at most, and
 * their failure does not keep anybody signed in.
 */
import { companyTopic } from '@domain/devices';
import { getCompanyIdIfExists, type RegistryCloud } from './profileRegistry';

/** How long signing out waits for the topic to be left and the token given up. */
export const LEAVE_TOPIC_MS = 4000;

async function leaveCompanyTopic(cloud: RegistryCloud): Promise<void> {
  const companyId = await getCompanyIdIfExists(cloud);
  if (companyId !== null) await cloud.messaging.unsubscribeFromTopic(companyTopic(companyId));
}

export async function signOutOfDevice(cloud: RegistryCloud): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LEAVE_TOPIC_MS);
  });
  try {
    const leaving = Promise.allSettled([leaveCompanyTopic(cloud), cloud.messaging.deleteToken()]);
    await Promise.race([leaving, givenUp]);
  } catch {
    // Signing out matters more than the topic and the token; the next sign-in registers anew.
  } finally {
    clearTimeout(timer);
  }
  await cloud.auth.signOut();
}
