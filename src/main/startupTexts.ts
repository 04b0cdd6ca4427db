import { inLanguage, type ByLanguage } from '../i18n/inLanguage';

/** The start-up failure screen's own texts, by language code; English when the language has none. */
export interface StartupTexts {
  readonly failed: string;
  readonly tryAgain: string;
}

export const STARTUP_TEXTS: ByLanguage<StartupTexts> = {
  en: { failed: 'The app could not start.', tryAgain: 'Try again' },
  fr: { failed: "L'application n'a pas pu démarrer.", tryAgain: 'Réessayer' },
  ar: { failed: 'تعذّر تشغيل التطبيق.', tryAgain: 'إعادة المحاولة' },
};

export function startupTexts(languageCode: string): StartupTexts {
  return inLanguage(STARTUP_TEXTS, languageCode);
}
