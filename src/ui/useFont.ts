import { useMemo } from 'react';

import { useTranslation } from '../i18n';
import { font, scriptOf, type FontWeight } from './typography';

/** The text style of `weight` in the typeface of the language shown; redraws when it changes. */
export function useFont(weight: FontWeight = 400): { fontFamily: string } {
  const language = useTranslation().resolvedLocale.languageCode;
  return useMemo(() => font(weight, scriptOf(language)), [weight, language]);
}
