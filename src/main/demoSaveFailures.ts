/**
 * The browser demo keeps its back end in the browser's storage. When the
 * browser refuses to keep more (its storage is full), the changes live on in
 * the page only: one bar says so, once for each run of failed saves.
 */
import type { LocalCloud } from '../cloud/local';
import type { Cloud, Unsubscribe } from '../cloud/ports';
import { currentLanguageCode } from '../i18n/localeStore';
import { defineTexts, textsFor } from '../i18n/texts';
import { showMeaningBar } from '../ui/messageBars';

export const SAVE_FAILURE_TEXTS = defineTexts({
  en: {
    title: 'Changes not saved',
    message:
      'The demo could not save its latest changes in this browser. They stay in this page until it is closed or reloaded.',
  },
  fr: {
    title: 'Modifications non enregistrées',
    message:
      "La démo n'a pas pu enregistrer ses dernières modifications dans ce navigateur. Elles restent dans cette page jusqu'à sa fermeture ou son rechargement.",
  },
  ar: {
    title: 'لم تُحفظ التغييرات',
    message:
      'تعذّر على العرض التجريبي حفظ آخر تغييراته في هذا المتصفح. تبقى التغييرات في هذه الصفحة حتى إغلاقها أو إعادة تحميلها.',
  },
});

/** Long enough to be read, as nothing else tells of the failure. */
export const SAVE_FAILURE_BAR_MS = 8000;

/** Shows the bar on each failure the embedded back end reports; null for any other cloud. */
export function showDemoSaveFailures(cloud: Cloud): Unsubscribe | null {
  const local = cloud as Cloud & Partial<Pick<LocalCloud, 'onSaveFailed'>>;
  if (local.backend !== 'local' || typeof local.onSaveFailed !== 'function') return null;
  return local.onSaveFailed(() => {
    const texts = textsFor(SAVE_FAILURE_TEXTS, currentLanguageCode());
    showMeaningBar('danger', texts.title, texts.message, { durationMs: SAVE_FAILURE_BAR_MS });
  });
}
