/**
 * Where the signed-in session is kept. This plain file serves Node (the
 * emulator suites): the session lives in memory and ends with the process.
 * Android and the web have their own variants beside this file.
 */
import { inMemoryPersistence, type Persistence } from 'firebase/auth';

export function authPersistence(): Persistence {
  return inMemoryPersistence;
}
