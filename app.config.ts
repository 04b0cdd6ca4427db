import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseBuildSettings } from './firebase.config.js';

/**
 * Build settings. Everything the app needs to know about its cloud project
 * and its company is compiled in here (as `extra`) when the bundle is made;
 * nothing is read from files or the environment at run time. The
 * QUILLORY_* variables only choose values at build time.
 */
type Backend = 'local' | 'emulators' | 'firebase';

const env = process.env;

function backend(): Backend {
  const value = env.QUILLORY_BACKEND ?? 'local';
  if (value !== 'local' && value !== 'emulators' && value !== 'firebase') {
    throw new Error(`QUILLORY_BACKEND must be local, emulators or firebase, not "${value}"`);
  }
  return value;
}

const ANDROID_PACKAGE = 'com.quillory.supportcenter';

/**
 * What the app does not use, blocked also where the template or a library's manifest asks for
 * it: the template's drawing over other apps and external storage, and notifee's scheduling,
 * foreground service and Do Not Disturb access. The notification channel vibrates through the
 * system's notification service, which needs no VIBRATE of the app.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];

let project: ReturnType<typeof firebaseBuildSettings> | undefined;
/** The Firebase project's settings; a build for Firebase stops here when they are incomplete. */
function firebaseProject(projectRoot: string): ReturnType<typeof firebaseBuildSettings> {
  project ??= firebaseBuildSettings(backend(), env, projectRoot);
  return project;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillory Support Center',
  slug: 'quillory-support-center',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#15333F',
  android: {
    package: ANDROID_PACKAGE,
    googleServicesFile: firebaseProject(projectRoot).googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#15333F' },
    permissions: ['POST_NOTIFICATIONS'],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    // The signed-in session stays on the device: no cloud backup or device transfer copies it.
    allowBackup: false,
  },
  web: {
    name: 'Quillory Support Center',
    shortName: 'Quillory',
    bundler: 'metro',
    output: 'single',
    themeColor: '#15333F',
    backgroundColor: '#15333F',
    favicon: './assets/favicon.png',
  },
  plugins: [
    '@react-native-firebase/app',
    // The app lays itself out right to left for Arabic, whatever the device's language;
    // the platform must not mirror it on its own. Locale changes reach the running app.
    ['expo-localization', { supportsRTL: false, allowDynamicLocaleChangesAndroid: true }],
    'expo-font',
    // The launch screen is the first frame of the app's splash screen: its picture, centred
    // on the same background, so that start-up shows one continuous picture. Android 12 and
    // later show it inside a circle 192 dp across: at 150 dp the rounded tile stays whole.
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 150, backgroundColor: '#15333F' },
    ],
    './plugins/withBackendGuard',
    './plugins/withReleaseSigning',
  ],
  extra: {
    backend: backend(),
    firebase: firebaseProject(projectRoot).firebase,
    emulators: {
      host: env.QUILLORY_EMULATOR_HOST ?? '127.0.0.1',
      authPort: Number(env.QUILLORY_AUTH_EMULATOR_PORT ?? 9099),
      firestorePort: Number(env.QUILLORY_FIRESTORE_EMULATOR_PORT ?? 8080),
      functionsPort: Number(env.QUILLORY_FUNCTIONS_EMULATOR_PORT ?? 5001),
    },
    homeCompanyId: 'quillory',
    company: {
      name: 'Quillory',
      email: env.QUILLORY_CONTACT_EMAIL ?? 'support@quillory.com',
      phone: env.QUILLORY_SUPPORT_PHONE ?? '+33 1 23 45 67 89',
      website: env.QUILLORY_WEBSITE ?? 'https://www.quillory.com',
      copyright: {
        en: '© 2025 Quillory. All rights reserved.',
        fr: '© 2025 Quillory. Tous droits réservés.',
        ar: '© 2025 Quillory. جميع الحقوق محفوظة.',
      },
    },
  },
});
