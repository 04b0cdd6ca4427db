/*
 * Checks how a device tag becomes a locale and how that locale is narrowed to a supported one,
 * which then decides the text direction. Most cases go through `parseLocaleTag` first, so they
 * cover both steps together; others build the locale by hand to reach inputs the parser would have
 * changed.
 */
import { AR_AE, EN_US, FR_FR, parseLocaleTag, type Locale } from './locale';
import { resolveSupportedLocale, textDirection } from './resolveLocale';

describe('resolveSupportedLocale', () => {
  // "FR_be" parses to fr and BE, and the country is then ignored. "iw" is normalised to "he",
  // which matches no supported language, so English results.
  it.each<[string, string | null, Locale]>([
    ['English (United States)', 'en-US', EN_US],
    ['English elsewhere', 'en-GB', EN_US],
    ['German', 'de-DE', EN_US],
    ['no locale', null, EN_US],
    ['French (Canada)', 'fr-CA', FR_FR],
    ['French without a country', 'fr', FR_FR],
    ['French written in capitals', 'FR_be', FR_FR],
    ['Arabic (Egypt)', 'ar-EG', AR_AE],
    ['Arabic with country code AR', 'ar-AR', AR_AE],
    ['Hebrew under its deprecated code', 'iw-IL', EN_US],
  ])('%s (%s)', (_, tag, expected) => {
    const locale = tag === null ? null : parseLocaleTag(tag);
    expect(resolveSupportedLocale(locale)).toEqual(expected);
  });

  it('compares language codes after replacing deprecated subtags', () => {
    // "mo" (Moldavian) became "ro"; a supported Romanian would match it, English does not.
    expect(resolveSupportedLocale({ languageCode: 'mo', countryCode: 'MD' })).toEqual(EN_US);
    // Built by hand because the parser would lower-case "AR" before the comparison could.
    expect(resolveSupportedLocale({ languageCode: 'AR', countryCode: null })).toEqual(AR_AE);
  });

  it.each<[Locale, 'ltr' | 'rtl']>([
    [EN_US, 'ltr'],
    [FR_FR, 'ltr'],
    [AR_AE, 'rtl'],
  ])('direction of %o is %s', (locale, direction) => {
    expect(textDirection(locale)).toBe(direction);
  });
});

describe('parseLocaleTag', () => {
  // In "zh-Hant-TW" the four-letter "Hant" is neither two letters nor three digits, so the search
  // moves on to "TW". "-US" splits into an empty first part, hence null.
  it.each<[string, Locale | null]>([
    ['fr-CA', { languageCode: 'fr', countryCode: 'CA' }],
    ['fr_CA', { languageCode: 'fr', countryCode: 'CA' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de', { languageCode: 'de', countryCode: null }],
    ['', null],
    ['-US', null],
    ['1234', null],
  ])('%j', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});
