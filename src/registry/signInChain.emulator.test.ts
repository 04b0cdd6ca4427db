/**
 * The sign-in chain against the Firebase adapters on the local emulators:
 * Authentication, Firestore and the project's functions on the Functions
 * emulator. Push messaging has no emulator and gives no token under Node, so
 * the device is the embedded back end's, with a fixed token. Run through
 * scripts/with-emulators.mjs.
 */
import { createHash } from 'node:crypto';

import { userPath } from '@domain/paths';
import { describeOnEmulators, withLocalDevice } from '../cloud/contract/emulators';
import { CONTRACT_TEST_TIMEOUT_MS } from '../cloud/contract/env';
import { Recorder } from '../cloud/contract/recorder';
import { createFirebaseCloud, type FirebaseCloud } from '../cloud/firebase';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp, type Cloud, type DocumentSnapshot } from '../cloud/ports';
import { runSignInChain } from '../main/signInChain';

const TITLE = 'the sign-in chain on the emulators';
/**
 * The same token names the index document and must appear inside it, so the tests can look the
 * device up by its hash.
 */
const DEVICE_TOKEN = 'emulator-device-1';
const ANA = { email: 'ana@quillory.test', password: 'secret-pass-1', displayName: 'Ana Lima' };

/** Where `saveFcmToken` records a device: the push-token index, by the token's hash. */
const tokenIndexPath = (token: string) =>
  `push_tokens/${createHash('sha256').update(token, 'utf8').digest('hex')}`;

/**
 * Tells a document that does not exist from one that exists with no fields.
 */
const showDoc = (snap: DocumentSnapshot) => (snap.exists ? snap.data : 'missing');

describeOnEmulators(TITLE, (emulators) => {
  describe(TITLE, () => {
    // Covers the hooks as well as the tests; the hooks also talk to the emulators.
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    const settings = emulators.settings();
    // Counts the set-ups so that each test gets an app name of its own: `sign-in-chain-1`, then
    // `sign-in-chain-2`.
    let instances = 0;
    let firebase: FirebaseCloud | undefined;
    // Kept apart from `cloud` because the topics joined can only be inspected on the local device.
    let device: LocalCloud;
    let cloud: Cloud;
    let uid: string;

    beforeEach(async () => {
      // Clearing comes before the sign-up, so that the new account is there for the sign-in below.
      await emulators.clear();
      uid = await emulators.signUp(ANA);

      instances += 1;
      firebase = createFirebaseCloud(settings, { appName: `sign-in-chain-${instances}` });
      device = createLocalCloud({ messagingToken: DEVICE_TOKEN });
      // Accounts, documents and functions come from Firebase, push messaging from the local
      // device.
      cloud = withLocalDevice(firebase, device);
      await cloud.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
    });

    afterEach(async () => {
      await firebase?.dispose();
      // Forgets the disposed instance: if the next set-up fails before it creates one, the
      // clean-up has nothing to dispose of twice.
      firebase = undefined;
    });

    it('on a fresh account creates the minimal profile and stops there: it has no role, so the device is recorded nowhere', async () => {
      const profile = new Recorder<DocumentSnapshot>(showDoc);
      const stop = cloud.store.onDoc(userPath(uid), profile.next, profile.error);
      try {
        // Seeing the missing profile first proves that the listener was running before the chain
        // wrote; the later wait then observes the creation itself.
        await profile.waitFor('the missing profile', (snap) => !snap.exists);
        await runSignInChain(cloud);
        await profile.waitFor('the created profile', (snap) => snap.exists);
      } finally {
        // Ends the listener even when a wait fails, before the instance under it is disposed of.
        stop();
      }

      const stored = (await cloud.store.getDoc(userPath(uid))).data!;
      expect(Object.keys(stored).sort()).toEqual(['active', 'created_at', 'email', 'lang', 'name']);
      expect(stored).toMatchObject({
        email: ANA.email,
        name: ANA.displayName,
        lang: 'en',
        active: true,
      });
      expect(stored.created_at).toBeInstanceOf(Timestamp);
      // The chain ran with a token at hand, so a missing index document shows that the profile
      // without a role stopped it.
      expect((await cloud.store.getDoc(tokenIndexPath(DEVICE_TOKEN))).exists).toBe(false);
      expect(device.inspect().messaging.topics).toEqual([]);
    });

    it('leaves an inactive profile as it is, hands no token over and joins no topic', async () => {
      // Company and role are both present, so `active: false` is the one thing that keeps this
      // user out.
      const inactive = { company_id: 'quillory', role: 'employee', active: false };
      await cloud.store.setMerge(userPath(uid), inactive);
      await runSignInChain(cloud);

      // An exact comparison: even a refreshed language or `updated_at` would fail.
      expect((await cloud.store.getDoc(userPath(uid))).data).toEqual(inactive);
      expect((await cloud.store.getDoc(tokenIndexPath(DEVICE_TOKEN))).exists).toBe(false);
      expect(device.inspect().messaging.topics).toEqual([]);
    });

    it("leaves an existing profile's own fields, records the device and subscribes to its company", async () => {
      // Has no `active` field and is still let in: only the stored value false counts as inactive
      // here.
      await cloud.store.setMerge(userPath(uid), {
        company_id: '  quillory  ',
        role: 'employee',
        name: 'Ana L.',
      });
      await runSignInChain(cloud);

      const stored = (await cloud.store.getDoc(userPath(uid))).data!;
      // Neither `email` nor `created_at` appears: the chain adds the device fields but does not
      // complete an existing profile.
      expect(Object.keys(stored).sort()).toEqual([
        'company_id',
        'fcm_token',
        'fcm_tokens',
        'lang',
        'name',
        'role',
        'updated_at',
      ]);
      expect(stored).toMatchObject({ company_id: '  quillory  ', name: 'Ana L.' });
      expect(stored.fcm_tokens).toHaveLength(1);
      // The second record of the device, written by the function on the emulator and tied to the
      // account by `uid`.
      expect((await cloud.store.getDoc(tokenIndexPath(DEVICE_TOKEN))).data).toEqual({
        token: DEVICE_TOKEN,
        uid,
        lang: 'en',
        platform: 'android',
        updated_at: expect.any(Timestamp),
      });
      // The blanks stay on the profile but not in the topic: `'  quillory  '` gives
      // `company_quillory`.
      expect(device.inspect().messaging.topics).toEqual(['company_quillory']);
    });
  });
});
