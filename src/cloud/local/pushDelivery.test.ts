/**
 * The push triggers in the embedded back end: a ticket or an appointment
 * written there runs the same handlers as deployed, and this device, when
 * registered as a staff member, receives its message in the foreground.
 */
import { saveFcmTokenPayload } from '../../data/callables';
import { signOutOfDevice } from '../../registry/deviceSignOut';
import type { PushMessage } from '../ports';
import { createLocalCloud, type LocalCloud } from './index';

const ADA = { uid: 'ada', email: 'ada@quillory.test', password: 'ada-pass-1' };
const NORA = { uid: 'nora', email: 'nora@northwind.test', password: 'nora-pass-1' };

/**
 * The listener is attached last, so `received` holds what arrives after registration. The array
 * keeps filling while the test runs, which is why the tests await settle() before they read it.
 */
async function registeredDevice(
  account: typeof ADA,
  profile: Record<string, unknown>,
  lang = 'fr',
): Promise<{ cloud: LocalCloud; received: PushMessage[] }> {
  const cloud = createLocalCloud({
    messagingToken: 'this-device',
    seed: {
      accounts: [account],
      // A profile without a company, which the search for the company's staff passes over.
      documents: { [`users/${account.uid}`]: profile, 'users/plain': { name: 'Plain' } },
    },
  });
  await cloud.auth.signInWithEmailAndPassword(account.email, account.password);
  // The token saved here is the `messagingToken` the cloud was created with. LocalPush.send
  // compares a message's token with the device's current one, so a different text here would still
  // be recorded as a push but would not arrive.
  await cloud.functions.call('saveFcmToken', saveFcmTokenPayload('this-device', lang));
  const received: PushMessage[] = [];
  cloud.messaging.onMessage((message) => received.push(message));
  return { cloud, received };
}

const ADMIN = { role: 'admin', company_id: 'quillory', active: true };

describe('push messages of the embedded back end', () => {
  it('hands this staff device the message of a new ticket, in its language', async () => {
    const { cloud, received } = await registeredDevice(ADA, ADMIN);
    await cloud.adminStore.setMerge('companies/quillory/tickets/tk_9', {
      ticket_number: 1075,
      name: 'Léa Rousseau',
      description: 'Le lien a expiré.',
    });
    await cloud.settle();
    // The French title follows from the default `lang` of registeredDevice, and the body joins the
    // ticket's name and description. receivedForm makes a random messageId, so only its type can
    // be checked.
    expect(received).toEqual([
      {
        messageId: expect.any(String),
        data: { kind: 'ticket', companyId: 'quillory', recordId: 'tk_9' },
        notification: {
          title: 'Nouveau ticket n° 1075',
          body: 'Léa Rousseau — Le lien a expiré.',
          android: { channelId: 'quillory_channel' },
        },
      },
    ]);
    expect(cloud.inspect().pushes.map((message) => message.token)).toEqual(['this-device']);
  });

  it("sends nothing for another company's records, nor when the profile stops being staff", async () => {
    const { cloud, received } = await registeredDevice(NORA, {
      ...ADMIN,
      company_id: 'northwind-care',
    });
    await cloud.adminStore.setMerge('companies/quillory/appointments/ap_1', { first_name: 'Ana' });
    await cloud.settle();
    expect(received).toEqual([]);

    // The merge changes `active` alone and leaves role and company as they were. That is enough to
    // remove the entry under push_tokens/, with no further record written and no message having to
    // fail first.
    await cloud.adminStore.setMerge(`users/${NORA.uid}`, { active: false });
    await cloud.settle();
    expect(
      Object.keys(cloud.inspect().documents).filter((p) => p.startsWith('push_tokens/')),
    ).toEqual([]);
  });

  it('drops the entry of a token the device gave up, as Cloud Messaging reports it', async () => {
    const { cloud, received } = await registeredDevice(ADA, ADMIN);
    // The saved entry still names 'this-device', which the device has now retired. The new ticket
    // is therefore sent to the old token: the recorder keeps the message, the result is
    // UNREGISTERED, and nothing is delivered because currentToken() differs. The empty
    // push_tokens/ at the end also shows that the refresh alone does not register the newer token.
    cloud.refreshToken('newer-token');
    await cloud.adminStore.setMerge('companies/quillory/tickets/tk_10', { ticket_number: 1 });
    await cloud.settle();
    expect(received).toEqual([]);
    expect(cloud.inspect().pushes.map((message) => message.token)).toEqual(['this-device']);
    expect(
      Object.keys(cloud.inspect().documents).filter((p) => p.startsWith('push_tokens/')),
    ).toEqual([]);
  });

  it('reaches the device no more once its user signed out of it, and drops the dead entry', async () => {
    const { cloud, received } = await registeredDevice(ADA, ADMIN);
    await signOutOfDevice(cloud);
    expect(cloud.auth.currentUser()).toBeNull();
    // Nobody is signed in any more, so the ticket is written through adminStore, which needs no
    // user.
    await cloud.adminStore.setMerge('companies/quillory/tickets/tk_11', { ticket_number: 3 });
    await cloud.settle();
    expect(received).toEqual([]);
    expect(
      Object.keys(cloud.inspect().documents).filter((p) => p.startsWith('push_tokens/')),
    ).toEqual([]);
    // The next account registers the device under a token of its own.
    expect(await cloud.messaging.getToken()).not.toBe('this-device');
  });

  it('runs no trigger for seeded records', async () => {
    const { cloud, received } = await registeredDevice(ADA, ADMIN);
    // The device is registered before the seeding, so a trigger run by it would find a recipient.
    // Checking `pushes` as well as `received` shows that no message was even attempted.
    cloud.seed({ documents: { 'companies/quillory/tickets/tk_seeded': { ticket_number: 2 } } });
    await cloud.settle();
    expect(received).toEqual([]);
    expect(cloud.inspect().pushes).toEqual([]);
  });
});
