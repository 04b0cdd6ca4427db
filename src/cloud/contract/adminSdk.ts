/**
 * The Admin SDK of the functions package, for the emulator suites that run
 * the functions' own code in this process. The app does not depend on it:
 * it is the functions package's dependency, reached at its path, so that
 * the suites and the functions' code share one instance of it.
 *
 * Not a test file: the emulator suites import it.
 */
export { deleteApp, getApp } from '../../../functions/node_modules/firebase-admin/lib/app';
export { getAuth } from '../../../functions/node_modules/firebase-admin/lib/auth';
export { getFirestore } from '../../../functions/node_modules/firebase-admin/lib/firestore';
