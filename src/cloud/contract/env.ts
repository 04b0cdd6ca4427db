import type { Cloud } from '../ports';

/**
 * One clean back end for one test: no documents, no accounts, nobody signed
 * in. The contract suites make a new one for every test and dispose of it
 * afterwards.
 */
export interface ContractEnv {
  readonly cloud: Cloud;
  /** Creates an account that can sign in with this e-mail address and password. */
  createAccount(email: string, password: string): Promise<void>;
  /** How many password-reset e-mails the back end has sent to this address so far. */
  resetEmailsSentTo(email: string): Promise<number>;
  /** Frees what the environment holds (connections, timers). */
  dispose(): Promise<void>;
}

export type MakeContractEnv = () => Promise<ContractEnv>;

/** Generous: the emulators answer in milliseconds, but a loaded CI machine can be slow. */
export const CONTRACT_TEST_TIMEOUT_MS = 60_000;
