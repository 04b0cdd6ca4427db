/**
 * Locales as the app handles them: a language code and an optional country
 * code, compared by language code after the usual normalisation of
 * deprecated language subtags.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

export const EN_US: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const FR_FR: Locale = Object.freeze({ languageCode: 'fr', countryCode: 'FR' });
export const AR_AE: Locale = Object.freeze({ languageCode: 'ar', countryCode: 'AE' });

/** Deprecated language subtags and the codes that replaced them. */
const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

/** Lower case, with a deprecated subtag replaced by its current code. */
export function normaliseLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_SUBTAGS[lower] ?? lower;
}

export function sameLanguage(a: Locale, b: Locale): boolean {
  return normaliseLanguageCode(a.languageCode) === normaliseLanguageCode(b.languageCode);
}

/** The catalogue's key of a locale: "fr_FR", or "fr" without a country. */
export function localeKey(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * A locale from a tag such as "fr-CA", "fr_CA", "zh-Hant-TW" or "de". The
 * country is the first two-letter or three-digit subtag after the language;
 * script and variant subtags are left out. Returns null for a tag with no
 * language.
 */
export function parseLocaleTag(tag: string): Locale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0];
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return null;
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|[0-9]{3})$/.test(part));
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() ?? null };
}
