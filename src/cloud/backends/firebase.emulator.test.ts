/*
 * Checks that a Firebase build's cloud comes from the settings it is given and turns down the
 * embedded back end. The single test opens a cloud on emulator settings, reads its back end name
 * and finds nobody signed in, then disposes of it even if an expectation failed.
 */
import type { AppSettings } from '../../config/settings';
import type { FirebaseCloud } from '../firebase';
import { createBuildCloud } from './firebase';

const settings: AppSettings = {
  backend: 'emulators',
  firebase: {
    apiKey: 'demo-api-key',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'demo-quillory',
    storageBucket: 'demo-quillory.appspot.com',
  },
  emulators: { host: '127.0.0.1', authPort: 9099, firestorePort: 8080, functionsPort: 5001 },
  homeCompanyId: 'quillory',
  company: {
    name: 'Quillory',
    email: 'support@quillory.com',
    phone: '+33 1 23 45 67 89',
    website: 'https://www.quillory.com',
    copyright: { en: '©', fr: '©', ar: '©' },
  },
};

describe('the cloud of a Firebase build', () => {
  it('is the Firebase SDK against the settings, and refuses the embedded back end', async () => {
    const cloud = createBuildCloud(settings) as FirebaseCloud;
    try {
      expect(cloud.backend).toBe('emulators');
      expect(cloud.auth.currentUser()).toBeNull();
    } finally {
      await cloud.dispose();
    }
    // Only the back end differs from the settings accepted above, so nothing else can cause the
    // refusal.
    expect(() => createBuildCloud({ ...settings, backend: 'local' })).toThrow(
      /serves the firebase and emulators back ends, not "local"/,
    );
  });
});
