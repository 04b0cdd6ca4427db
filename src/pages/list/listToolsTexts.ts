import { defineTexts } from '../../i18n/texts';

/**
 * The texts of what every list shows around its cards: the count of what
 * is shown ("{shown}" of "{total}", and the chosen filter), the filter
 * chips' group, and a failed query's reason and retry button.
 */
export const LIST_TOOLS_TEXTS = defineTexts({
  en: {
    count: '{shown} of {total}',
    countFiltered: '{shown} of {total} · {filter}',
    filters: 'Show',
    failed: 'The list could not be loaded: {reason}',
    retry: 'Try again',
    openDetails: 'Open the details',
  },
  fr: {
    count: '{shown} sur {total}',
    countFiltered: '{shown} sur {total} · {filter}',
    filters: 'Afficher',
    failed: "La liste n'a pas pu être chargée : {reason}",
    retry: 'Réessayer',
    openDetails: 'Ouvrir les détails',
  },
  ar: {
    count: '{shown} من {total}',
    countFiltered: '{shown} من {total} · {filter}',
    filters: 'عرض',
    failed: 'تعذّر تحميل القائمة: {reason}',
    retry: 'إعادة المحاولة',
    openDetails: 'فتح التفاصيل',
  },
});
