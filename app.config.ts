import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    googleServicesFile: env.QUILLORY_GOOGLE_SERVICES_FILE ?? './google-services.json',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#15333F' },
    permissions: ['POST_NOTIFICATIONS'],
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
  ],
  extra: {
    backend: backend(),
    firebase: {
      apiKey: env.QUILLORY_FIREBASE_API_KEY ?? 'demo-api-key',
      appId: env.QUILLORY_FIREBASE_APP_ID ?? `1:000000000000:android:0000000000000000`,
      messagingSenderId: env.QUILLORY_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
      projectId: env.QUILLORY_FIREBASE_PROJECT_ID ?? 'demo-quillory',
      storageBucket: env.QUILLORY_FIREBASE_STORAGE_BUCKET ?? 'demo-quillory.appspot.com',
    },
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
