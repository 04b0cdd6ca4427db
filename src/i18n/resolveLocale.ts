import { AR_AE, EN_US, FR_FR, sameLanguage, type Locale } from './locale';

/** The locales the app offers, in order. */
export const SUPPORTED_LOCALES: readonly Locale[] = [EN_US, FR_FR, AR_AE];

export type TextDirection = 'ltr' | 'rtl';

/**
 * The supported locale for the locale in effect: the first supported locale
 * of the same language (countries ignored), else English (United States).
 * It chooses the platform's own texts and the text direction.
 */
export function resolveSupportedLocale(locale: Locale | null): Locale {
  if (!locale) return EN_US;
  return SUPPORTED_LOCALES.find((supported) => sameLanguage(supported, locale)) ?? EN_US;
}

export function textDirection(resolved: Locale): TextDirection {
  return resolved.languageCode === 'ar' ? 'rtl' : 'ltr';
}
