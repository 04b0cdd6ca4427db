/**
 * The contract suites against the Firebase adapters on the local emulators.
 * Run through scripts/with-emulators.mjs, which starts the emulators and
 * sets the variables read by ./emulators.
 */
import { createFirebaseCloud } from '../firebase';
import { describeOnEmulators, emulatorRequest, quietKnownEmulatorFault } from './emulators';
import { describeAuthContract, describeStoreContract, type ContractEnv } from './index';

const TITLE = 'Firebase adapters on the emulators';

describeOnEmulators(TITLE, (emulators) => {
  // Called while the suites are being declared, because it registers an afterAll hook.
  quietKnownEmulatorFault();
  const settings = emulators.settings();

  // Shared by both suites below, so the app names contract-1, contract-2 and so on do not repeat
  // within this file.
  let instances = 0;

  const makeEnv = async (): Promise<ContractEnv> => {
    // All tests use the same emulators and project, and dispose deletes no data. What the test
    // before left behind has to go before a new cloud connects.
    await emulators.clear();
    instances += 1;
    const cloud = createFirebaseCloud(settings, { appName: `contract-${instances}` });
    return {
      cloud,
      async createAccount(email, password) {
        await emulators.signUp({ email, password });
      },
      async resetEmailsSentTo(email) {
        const { oobCodes } = (await emulatorRequest(`${emulators.authAdmin}/oobCodes`)) as {
          oobCodes: { email: string; requestType: string }[];
        };
        // Other kinds of out-of-band code are left out, and capitals in the address do not matter.
        return oobCodes.filter(
          (code) =>
            code.requestType === 'PASSWORD_RESET' &&
            code.email.toLowerCase() === email.toLowerCase(),
        ).length;
      },
      dispose: () => cloud.dispose(),
    };
  };

  describeStoreContract(TITLE, makeEnv);
  describeAuthContract(TITLE, makeEnv);
});
