/**
 * Signing out of this device. The device first leaves its company's push
 * topic, so that whoever signs in next does not get another company's
 * messages; then the account is signed out. Leaving the topic is tried for
 * a few seconds at most, and its failure does not keep anybody signed in.
 */
import { companyTopic } from '@domain/devices';
import { getCompanyIdIfExists, type RegistryCloud } from './profileRegistry';

/** How long signing out waits for the topic to be left. */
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
    await Promise.race([leaveCompanyTopic(cloud), givenUp]);
  } catch {
    // Signing out matters more than the topic; the next sign-in subscribes anew.
  } finally {
    clearTimeout(timer);
  }
  await cloud.auth.signOut();
}
