import { useCallback } from 'react';

import { settings } from '../config/settings';
import { builtInTexts, type BuiltInTexts } from './builtInTexts';
import { AppTranslations, type TextKey } from './catalogue';
import { resolveTranslation } from './lookup';
import type { Locale } from './locale';
import { FALLBACK_LOCALE, getCurrentLocale, languageCodeOf, useCurrentLocale } from './localeStore';
import { resolveSupportedLocale, textDirection, type TextDirection } from './resolveLocale';
import { textsFor, type TextTable } from './texts';

export * from './builtInTexts';
export * from './catalogue';
export * from './locale';
export * from './localeStore';
export * from './lookup';
export * from './resolveLocale';
export * from './texts';

/** The catalogue the app looks its texts up in. */
export const appTranslations = new AppTranslations(settings.company);

/** The lookup of a translation key in a locale; a misspelt key fails the type check. */
export type Translate = (key: TextKey) => string;

/** The text of `key` in the current locale; a key no table holds is shown as itself. */
export function t(key: TextKey): string {
  return translateIn(getCurrentLocale(), key);
}

function translateIn(locale: Locale | null, key: string): string {
  return resolveTranslation(appTranslations.keys, key, locale, FALLBACK_LOCALE);
}

export interface Translation {
  t: Translate;
  locale: Locale | null;
  /** "en", "fr", "ar", or whatever language the device set; "en" when none. */
  languageCode: string;
  /** The supported locale in effect, which also gives the direction. */
  resolvedLocale: Locale;
  direction: TextDirection;
  /** The interface kit's own texts in the resolved locale's language. */
  builtIn: BuiltInTexts;
}

/** The current locale's lookup; the calling component redraws whenever the locale changes. */
export function useTranslation(): Translation {
  const locale = useCurrentLocale();
  const translate = useCallback<Translate>((key) => translateIn(locale, key), [locale]);
  const resolvedLocale = resolveSupportedLocale(locale);
  return {
    t: translate,
    locale,
    languageCode: languageCodeOf(locale),
    resolvedLocale,
    direction: textDirection(resolvedLocale),
    builtIn: builtInTexts(resolvedLocale),
  };
}

/** The entry of the current language in a screen's own `table`; the component redraws on every change. */
export function useTexts<T>(table: TextTable<T>): T {
  return textsFor(table, languageCodeOf(useCurrentLocale()));
}
