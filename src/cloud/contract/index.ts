export { describeAuthContract } from './authContract';
export { describeStoreContract } from './storeContract';
export { CONTRACT_TEST_TIMEOUT_MS, type ContractEnv, type MakeContractEnv } from './env';
export { Recorder, WAIT_BOUND_MS } from './recorder';
