/**
 * The contract suites against the embedded back end; a fresh one for every
 * test, with every call allowed, as the emulators run them (open rules).
 */
import { createLocalCloud } from '../local';
import { describeAuthContract, describeStoreContract, type ContractEnv } from './index';

async function makeEnv(): Promise<ContractEnv> {
  const cloud = createLocalCloud({ rules: 'open' });
  return {
    cloud,
    async createAccount(email, password) {
      cloud.addAccount({ email, password });
    },
    async resetEmailsSentTo(email) {
      const address = email.toLowerCase();
      return cloud
        .inspect()
        .outbox.filter(
          (entry) => entry.kind === 'password-reset' && entry.delivered && entry.to === address,
        ).length;
    },
    async dispose() {},
  };
}

describeStoreContract('embedded back end', makeEnv);
describeAuthContract('embedded back end', makeEnv);
