/**
 * The functions' own code over the Admin SDK (functions/src/adminContext.ts
 * and the declarations of functions/src/index.ts), run in this process
 * against the Firestore and Auth emulators, for what the Functions emulator
 * cannot show: a client deleted between the plan update's read and its
 * write (the context wrapped so that the deletion falls there), and the
 * trigger onProfileDeleted, which firebase-tools cannot register with the
 * separately started Firestore emulator, run with the event Cloud
 * Functions hands it. Documents and accounts are read back through the
 * emulators' own endpoints (./contract/emulatorData).
 *
 * Run through scripts/with-emulators.mjs.
 */
import { adminContext } from '@functions/adminContext';
import { HandlerError, type HandlerContext } from '@functions/handlers';
import { profileDeleted } from '@functions/handlers/profileDeleted';
import { updateClientPricing } from '@functions/handlers/updateClientPricing';
import * as deployed from '@functions/index';
import { deleteApp, getApp, getAuth, getFirestore } from './contract/adminSdk';
import { emulatorData } from './contract/emulatorData';
import { describeOnEmulators } from './contract/emulators';
import { CONTRACT_TEST_TIMEOUT_MS } from './contract/env';

const TITLE = 'the functions over the Admin SDK on the emulators';

/**
 * Taken from the trigger's own run method, so the event built below follows that signature without
 * a second declaration to keep in step.
 */
type DeletedEvent = Parameters<typeof deployed.onProfileDeleted.run>[0];

describeOnEmulators(TITLE, (emulators) => {
  // These helpers go to the emulators' own endpoints, so a check on stored data does not pass
  // through the context it is checking.
  const { seed, remove, allDocuments, accounts } = emulatorData(emulators);

  /** A back end as the deployed functions get it, for the caller given. */
  const backEnd = (caller: { uid: string; email: string } | null = null): HandlerContext =>
    adminContext(getFirestore(), getAuth(), caller);

  /** What Cloud Functions hands the trigger for the deletion of `users/{uid}`. */
  function deletedEvent(uid: string): DeletedEvent {
    // The uid stands in both the document path and the params, and the two must agree. The id is
    // derived from the uid alone, so two calls for one user describe the same event, as a repeated
    // delivery would. The cast lets a plain object serve as the event.
    return {
      specversion: '1.0',
      id: `delete-users-${uid}`,
      source: `//firestore.googleapis.com/projects/${emulators.projectId}/databases/(default)`,
      type: 'google.cloud.firestore.document.v1.deleted',
      time: new Date().toISOString(),
      project: emulators.projectId,
      location: 'europe-west1',
      database: '(default)',
      namespace: '(default)',
      document: `users/${uid}`,
      params: { uid },
      data: undefined,
    } as DeletedEvent;
  }

  // Turns the end of a call into a plain object that toEqual can compare. A success becomes {
  // resolved: ... }, which can never equal an expected refusal, so a call that wrongly succeeds
  // fails the test.
  async function outcomeOf(work: Promise<unknown>): Promise<unknown> {
    try {
      return { resolved: await work };
    } catch (error) {
      // Errors of other kinds are thrown on, so a lost connection or a programming mistake is not
      // mistaken for a refusal.
      if (!(error instanceof HandlerError)) throw error;
      return { name: error.name, code: error.code, message: error.message };
    }
  }

  // Name and code are pinned, the wording is not. The name matters because a handler's own refusal
  // can carry the code not-found as well, under the name HandlerError.
  const MISSING = { name: 'MissingDocumentError', code: 'not-found', message: expect.any(String) };

  describe(TITLE, () => {
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    // Many tests compare the whole database with an exact object, which only works when nothing is
    // left over from the test before.
    beforeEach(() => emulators.clear());

    afterAll(async () => {
      // Firestore is closed before its app is deleted: getFirestore() looks up the default app and
      // would throw once that is gone.
      await getFirestore().terminate();
      await deleteApp(getApp());
    });

    describe('the deployed declarations', () => {
      // Keeps the exports that carry an __endpoint, the description the firebase-functions library
      // attaches for deployment; other exports give an empty list and drop out. It is computed
      // while the suite is being declared because it.each below needs its rows at that time.
      const endpoints = Object.entries(deployed).flatMap(([name, value]) => {
        const endpoint = (value as { __endpoint?: Record<string, unknown> } | null)?.__endpoint;
        return endpoint ? [{ name, endpoint }] : [];
      });

      it('are the three callables and the four triggers', () => {
        // The full sorted list is compared, so an export that is added or lost fails here whatever
        // the order of declaration.
        expect(endpoints.map(({ name }) => name).sort()).toEqual([
          'adminCreateUser',
          'onAppointmentCreated',
          'onProfileDeleted',
          'onProfileUpdated',
          'onTicketCreated',
          'saveFcmToken',
          'updateClientPricing',
        ]);
      });

      it.each<[string, string, string, boolean]>([
        ['onProfileUpdated', 'updated', 'users/{uid}', true],
        ['onTicketCreated', 'created', 'companies/{companyId}/tickets/{recordId}', false],
        ['onAppointmentCreated', 'created', 'companies/{companyId}/appointments/{recordId}', false],
      ])('%s follows each %s document %s (retried: %s)', (name, change, document, retry) => {
        // A name that is not exported gives undefined, which fails the match below instead of
        // being skipped.
        const endpoint = endpoints.find((found) => found.name === name)?.endpoint;
        expect(endpoint).toMatchObject({
          eventTrigger: {
            eventType: `google.cloud.firestore.document.v1.${change}`,
            eventFilterPathPatterns: { document },
            retry,
          },
        });
      });

      it.each(endpoints)('$name runs in europe-west1 on at most 10 instances', ({ endpoint }) => {
        expect(endpoint).toMatchObject({ region: ['europe-west1'], maxInstances: 10 });
      });

      it('onProfileDeleted follows the deletion of each profile, and is retried on failure', () => {
        expect(deployed.onProfileDeleted.__endpoint).toMatchObject({
          eventTrigger: {
            eventType: 'google.cloud.firestore.document.v1.deleted',
            eventFilterPathPatterns: { document: 'users/{uid}' },
            retry: true,
          },
        });
      });
    });

    describe('adminContext', () => {
      it('updates the given top-level fields of a document, a "." being part of a name', async () => {
        // The field named "a.b" sits beside a map so that both readings can be told apart.
        // Firestore's plain update would take "a.b" as the path to b inside a; here the value goes
        // from 0 to 1 under the same name and no field a appears. The map is replaced whole: y is
        // gone afterwards.
        await seed('things/a', { kept: 1, map: { x: 1, y: 2 }, 'a.b': 0 });
        await backEnd().updateDoc('things/a', { map: { x: 3 }, 'a.b': 1 });
        expect(await allDocuments()).toEqual({
          'things/a': { kept: 1, map: { x: 3 }, 'a.b': 1 },
        });
      });

      it('refuses an update of a missing document with MissingDocumentError and creates nothing', async () => {
        expect(await outcomeOf(backEnd().updateDoc('things/gone', { a: 1 }))).toEqual(MISSING);
        expect(await allDocuments()).toEqual({});
      });

      it('fails a whole transaction whose update finds no document, writing none of it', async () => {
        // The valid write comes first on purpose. If the writes were stored one by one, things/new
        // would remain after the update of things/gone had failed.
        const work = backEnd().runTransaction(async (transaction) => {
          transaction.setDoc('things/new', { a: 1 }, { merge: false });
          transaction.updateDoc('things/gone', { a: 1 });
        });
        expect(await outcomeOf(work)).toEqual(MISSING);
        expect(await allDocuments()).toEqual({});
      });

      it('finds the documents of a collection by the value of a field', async () => {
        await seed('push_tokens/a', { uid: 'u1' });
        await seed('push_tokens/b', { uid: 'u2' });
        await seed('push_tokens/c', { uid: 'u1' });
        const found = await backEnd().findDocs('push_tokens', 'uid', 'u1');
        // Sorted because the order in which the documents are found is not part of what is
        // promised.
        expect(found.map(({ path }) => path).sort()).toEqual(['push_tokens/a', 'push_tokens/c']);
      });
    });

    describe('updateClientPricing', () => {
      const ADMIN = { uid: 'admin-1', email: 'ines@acme.test' };
      const CLIENT = 'companies/acme/clients/lea@client.test';
      const plan = {
        companyId: 'acme',
        clientIdOrEmail: 'lea@client.test',
        max_interventions: 12,
        price_before_limit: 49.5,
        price_after_limit: 80.25,
      };

      beforeEach(async () => {
        await seed(`users/${ADMIN.uid}`, { role: 'admin', company_id: 'acme', active: true });
        await seed(CLIENT, { name: 'Léa', max_interventions: 3 });
      });

      it('answers not-found for a client deleted after it was found, and re-creates nothing', async () => {
        const context = backEnd(ADMIN);
        // Only updateDoc is replaced, so the handler's reads still find the client. The deletion
        // then falls exactly between read and write, on whichever path the handler chose to
        // update.
        const deletingFirst: HandlerContext = {
          ...context,
          async updateDoc(path, data) {
            await remove(path);
            return context.updateDoc(path, data);
          },
        };
        // The name is HandlerError, not MissingDocumentError: the caller gets the handler's own
        // answer naming the client, not the context's error about a document.
        expect(await outcomeOf(updateClientPricing(plan, deletingFirst))).toEqual({
          name: 'HandlerError',
          code: 'not-found',
          message: 'There is no client "lea@client.test" in this company.',
        });
        expect(Object.keys(await allDocuments())).toEqual([`users/${ADMIN.uid}`]);
      });

      it('stores the plan of a client that is still there', async () => {
        await updateClientPricing(plan, backEnd(ADMIN));
        // toEqual covers the whole document, so it also shows that the name survived the update.
        expect((await allDocuments())[CLIENT]).toEqual({
          name: 'Léa',
          max_interventions: 12,
          price_before_limit: 49.5,
          price_after_limit: 80.25,
          updated_at: expect.any(Date),
        });
      });
    });

    describe('onProfileDeleted', () => {
      const EVE = { email: 'eve@acme.test', password: 'eve-pass-1' };

      /** Eve's account, her profile, two of her devices and one of someone else's. */
      async function seedEve(): Promise<string> {
        // The Auth emulator assigns the uid, so the account has to exist before the profile and
        // the tokens that refer to it.
        const uid = await emulators.signUp(EVE);
        await seed(`users/${uid}`, { name: 'Eve', role: 'employee', active: true });
        await seed('push_tokens/eve-phone', { token: 'eve-phone', uid });
        await seed('push_tokens/eve-tablet', { token: 'eve-tablet', uid });
        await seed('push_tokens/other-phone', { token: 'other-phone', uid: 'someone-else' });
        return uid;
      }

      // The account listing calls the uid localId. A missing account gives undefined.
      const accountOf = async (uid: string) =>
        (await accounts()).find((account) => account.localId === uid);

      /** How a sign-in with Eve's password ends: "signed in" or the service's error text. */
      async function signInOutcome(): Promise<string> {
        try {
          await emulators.identityToolkit('accounts:signInWithPassword', EVE);
          return 'signed in';
        } catch (error) {
          // Picks the service's code out of the error text, so a disabled account and a wrong
          // password stay distinguishable. An unexpected error is returned in full and shows up in
          // the failed comparison.
          return (
            /USER_DISABLED|INVALID_LOGIN_CREDENTIALS/.exec(String(error))?.[0] ?? String(error)
          );
        }
      }

      it('disables the account of the deleted profile and drops its push tokens, and only those', async () => {
        const uid = await seedEve();
        // The event alone does not remove anything. The profile must really be gone, since the
        // trigger leaves a user alone whose profile exists when it runs.
        await remove(`users/${uid}`);

        await deployed.onProfileDeleted.run(deletedEvent(uid));

        expect(await accountOf(uid)).toMatchObject({ disabled: true });
        expect(await signInOutcome()).toBe('USER_DISABLED');
        expect(Object.keys(await allDocuments())).toEqual(['push_tokens/other-phone']);
      });

      it('runs again for the same event without harm', async () => {
        const uid = await seedEve();
        await remove(`users/${uid}`);
        // The second run meets an account that is already disabled and tokens that are already
        // deleted, and must end the same way. The trigger is declared with retry, so this can
        // happen in use.
        await deployed.onProfileDeleted.run(deletedEvent(uid));
        await deployed.onProfileDeleted.run(deletedEvent(uid));
        expect(await accountOf(uid)).toMatchObject({ disabled: true });
        expect(Object.keys(await allDocuments())).toEqual(['push_tokens/other-phone']);
      });

      it('leaves alone a profile that exists again when it runs', async () => {
        const uid = await seedEve();
        // The profile is deliberately not removed here, which is the state a late event finds when
        // the user has been created again in the meantime.
        const before = await allDocuments();
        await deployed.onProfileDeleted.run(deletedEvent(uid));
        // Written as a negative because it holds both when the listing says disabled: false and
        // when it leaves the field out.
        expect(await accountOf(uid)).not.toMatchObject({ disabled: true });
        expect(await signInOutcome()).toBe('signed in');
        expect(await allDocuments()).toEqual(before);
      });

      it('enables the account again when a new profile is written while it disables it', async () => {
        const uid = await seedEve();
        await remove(`users/${uid}`);
        const context = backEnd();
        // adminCreateUser takes the account back just as the trigger disables it.
        const racing: HandlerContext = {
          ...context,
          // The real update runs first and the new profile appears right after it, so a check made
          // before disabling cannot have seen it. The condition keeps the later call that enables
          // the account from writing the profile again.
          async updateAccount(target, changes) {
            const found = await context.updateAccount(target, changes);
            if (changes.disabled) await seed(`users/${target}`, { name: 'Eve', role: 'employee' });
            return found;
          },
        };
        // The handler is called directly because the deployed trigger's run takes only the event
        // and has no place for the wrapped context.
        await profileDeleted({ params: { uid } }, racing);
        expect(await accountOf(uid)).toMatchObject({ disabled: false });
        expect(await signInOutcome()).toBe('signed in');
      });

      it('drops the push tokens of a user whose account is gone, and ends well', async () => {
        const uid = await seedEve();
        await remove(`users/${uid}`);
        await getAuth().deleteUser(uid);
        // It must resolve: with retry set, a rejection would have the same event delivered again
        // although the account can never be found.
        await expect(deployed.onProfileDeleted.run(deletedEvent(uid))).resolves.toBeUndefined();
        expect(Object.keys(await allDocuments())).toEqual(['push_tokens/other-phone']);
      });
    });
  });
});
