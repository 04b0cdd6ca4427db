/*
 * Takes the settings that the build left in the Expo config and exports them as one typed object.
 * The reading happens once, while the module loads, so a build without the firebase, company or
 * emulators group fails at import, before any caller can use a setting.
 */
import Constants from 'expo-constants';

import type { BackendKind } from '../cloud/ports';

/** The build's compiled-in settings (see app.config.ts). */
export interface FirebaseProjectConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface EmulatorSettings {
  readonly host: string;
  readonly authPort: number;
  readonly firestorePort: number;
  readonly functionsPort: number;
}

export interface CompanyContact {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  /** The one-line notice of the company's rights, by language code. */
  readonly copyright: { readonly en: string; readonly fr: string; readonly ar: string };
}

export interface AppSettings {
  readonly backend: BackendKind;
  readonly firebase: FirebaseProjectConfig;
  readonly emulators: EmulatorSettings;
  readonly homeCompanyId: string;
  readonly company: CompanyContact;
}

function readSettings(): AppSettings {
  // The cast checks nothing at run time; what follows tests only that the three groups are
  // present, not the fields inside them.
  const extra = Constants.expoConfig?.extra as Partial<AppSettings> | undefined;
  if (!extra?.firebase || !extra.company || !extra.emulators) {
    throw new Error('The build carries no settings: app.config.ts did not run');
  }
  // The defaults replace null or undefined only, so an empty text in the config is kept.
  return {
    backend: extra.backend ?? 'local',
    firebase: extra.firebase,
    emulators: extra.emulators,
    homeCompanyId: extra.homeCompanyId ?? 'quillory',
    company: extra.company,
  };
}

export const settings: AppSettings = readSettings();
