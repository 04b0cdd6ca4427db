/**
 * The settings of a made-up Firebase project, as the QUILLORY_* variables give them: none of
 * them the demo's, so a Firebase build accepts them. For the tests of builds and their settings
 * (the google-services file is the test's own).
 */
export const MADE_UP_FIREBASE_PROJECT = Object.freeze({
  QUILLORY_BACKEND: 'firebase',
  QUILLORY_FIREBASE_API_KEY: 'AIzaSyA-real-looking-key',
  QUILLORY_FIREBASE_APP_ID: '1:418203947712:android:7c1e2f3a4b5c6d7e',
  QUILLORY_FIREBASE_MESSAGING_SENDER_ID: '418203947712',
  QUILLORY_FIREBASE_PROJECT_ID: 'quillory-support',
  QUILLORY_FIREBASE_STORAGE_BUCKET: 'quillory-support.firebasestorage.app',
});
