import { defineTexts } from '../../i18n/texts';

/** What a details view shows when its document is not there (deleted meanwhile, or a wrong address). */
export const DETAILS_TEXTS = defineTexts({
  en: { gone: 'This entry no longer exists.' },
  fr: { gone: "Cet élément n'existe plus." },
  ar: { gone: 'هذا العنصر لم يعد موجوداً.' },
});
