import { defineTexts } from '../i18n/texts';

/** The start-up failure screen's own texts. */
export const STARTUP_TEXTS = defineTexts({
  en: { failed: 'The app could not start.', tryAgain: 'Try again' },
  fr: { failed: "L'application n'a pas pu démarrer.", tryAgain: 'Réessayer' },
  ar: { failed: 'تعذّر تشغيل التطبيق.', tryAgain: 'إعادة المحاولة' },
});
