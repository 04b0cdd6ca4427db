/**
 * The Admin SDK of the functions package, for the emulator suites that run
 * the functions' own code in this process. The app does not depend on it:
 * it is the functions package's dependency, which tsconfig.json's "paths"
 * (and Jest's mapper after them) name "firebase-admin/*", so that the suites
 * and the functions' code share one instance of it.
 *
 * Not a test file: the emulator suites import it.
 */
export { deleteApp, getApp, initializeApp } from 'firebase-admin/app';
export { getAuth } from 'firebase-admin/auth';
export { getFirestore } from 'firebase-admin/firestore';
