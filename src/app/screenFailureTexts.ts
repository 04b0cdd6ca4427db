/*
 * Holds the wording shown when a screen could not be drawn, in English, French and Arabic, and
 * hands out one language's set at a time. The language code goes to textsFor as it comes, so what
 * happens for a code without an entry is decided there.
 */
import { defineTexts, textsFor } from '../i18n/texts';

/** The texts shown in place of a screen that could not be drawn, by language code. */
interface ScreenFailureTexts {
  readonly title: string;
  readonly message: string;
  readonly tryAgain: string;
  readonly backToStart: string;
}

const SCREEN_FAILURE_TEXTS = defineTexts<ScreenFailureTexts>({
  en: {
    title: 'Something went wrong',
    message: 'This screen could not be shown.',
    tryAgain: 'Try again',
    backToStart: 'Back to the start',
  },
  fr: {
    title: 'Une erreur est survenue',
    message: "Cet écran n'a pas pu s'afficher.",
    tryAgain: 'Réessayer',
    backToStart: 'Revenir au début',
  },
  ar: {
    title: 'حدث خطأ ما',
    message: 'تعذّر عرض هذه الشاشة.',
    tryAgain: 'إعادة المحاولة',
    backToStart: 'العودة إلى البداية',
  },
});

export function screenFailureTexts(languageCode: string): ScreenFailureTexts {
  return textsFor(SCREEN_FAILURE_TEXTS, languageCode);
}
