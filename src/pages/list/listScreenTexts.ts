import { defineTexts } from '../../i18n/texts';

const SAME_IN_EVERY_LANGUAGE = { error: 'Error' };

/**
 * The list screen's own texts, the same in every language: a failed query
 * shows "Error: " and the failure's text.
 */
export const LIST_SCREEN_TEXTS = defineTexts({
  en: SAME_IN_EVERY_LANGUAGE,
  fr: SAME_IN_EVERY_LANGUAGE,
  ar: SAME_IN_EVERY_LANGUAGE,
});
