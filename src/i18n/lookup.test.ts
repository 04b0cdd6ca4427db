/*
 * Checks the path from a locale to a displayed text, first through `t` and the shared current
 * locale, then through `resolveTranslation` on small hand-made catalogues, and last through the
 * contents of the real catalogue. The first group sets the locale before each lookup, because `t`
 * reads it from the store at call time. The middle group passes both locales as arguments, so it
 * can also cover a null fallback, which `t` never passes. Some cases are checked by the compiler
 * as well as by the run.
 */
import { settings } from '../config/settings';
import { AppTranslations, type TextKey } from './catalogue';
import { EN_US, parseLocaleTag, type Locale } from './locale';
import { resolveTranslation } from './lookup';
import { appTranslations, setCurrentLocale, t } from '.';

/**
 * The cast hides the null that `parseLocaleTag` returns for a tag without a language, so pass only
 * tags that start with one.
 */
const locale = (tag: string) => parseLocaleTag(tag) as Locale;
/** A key the type check cannot vouch for, as one that came through a cast would be. */
const unchecked = (key: string) => key as TextKey;

// The locale lives in one module-level store, so a locale left by one test would leak into the
// next.
afterEach(() => setCurrentLocale(EN_US));

describe('looking a key up in the current locale', () => {
  // fr-BE has no table of its own: "fr_BE" misses, then the language step finds "fr_FR" and gives
  // "Connexion". The Arabic rows also need that step, since their table is under "ar_AR". de-DE
  // misses both steps and reads the English fallback.
  it.each<[string, TextKey, string]>([
    ['ar-AE', 'tickets', 'تذاكر الدعم'],
    ['fr-FR', 'email', 'E-mail'],
    ['en-US', 'email', 'Email'],
    ['ar-AE', 'email', 'البريد الإلكتروني'],
    ['fr-FR', 'forgot_password', 'Mot de passe oublié\u00A0?'],
    ['fr-BE', 'login', 'Connexion'],
    ['de-DE', 'login', 'Login'],
    ['ar-EG', 'login', 'تسجيل الدخول'],
    ['fr-FR', 'ticket_number', 'N\u00B0 Ticket'],
    ['fr-FR', 'price_per_intervention', 'Prix/intervention (\u20AC)'],
  ])('%s: %s → %s', (tag, key, expected) => {
    setCurrentLocale(locale(tag));
    expect(t(key)).toBe(expected);
  });

  it.each<TextKey>([
    'Copied!',
    'no_appointments',
    'all_fields',
    'open',
    'choose_lang',
    unchecked(''),
  ])('a key in no table (%j) reads as itself in every language', (key) => {
    for (const tag of ['en-US', 'fr-FR', 'ar-AE', 'de-DE']) {
      setCurrentLocale(locale(tag));
      expect(t(key)).toBe(key);
    }
  });

  it('refuses, at the type check, a key that is neither in the catalogue nor named as absent', () => {
    // @ts-expect-error: a misspelt "tickets"
    expect(t('tickts')).toBe('tickts');
    // The cast keeps the union type; without it the constant would have the literal type "open",
    // an accepted key.
    const oneOfTwo = 'open' as 'open' | 'opened';
    // @ts-expect-error: a union with one unknown key
    expect(t(oneOfTwo)).toBe('open');
    // The annotation matters: an inferred constant would have the literal type "tickets" and be
    // accepted.
    const anyText: string = 'tickets';
    // @ts-expect-error: a key typed only as a string
    expect(t(anyText)).toBe('Tickets');
    expect(t('choose_lang')).toBe('choose_lang');
  });

  it('gives the key itself when no locale is set', () => {
    // Null returns before the fallback is tried, so the result is "tickets" and not the English
    // "Tickets".
    setCurrentLocale(null);
    expect(t('tickets')).toBe('tickets');
  });

  it.each(['constructor', 'toString'])(
    'does not mistake the inherited object member %j for a key',
    (key) => {
      // Reading `table[key]` without the `Object.hasOwn` guard would return a function inherited
      // from `Object.prototype`.
      expect(t(unchecked(key))).toBe(key);
    },
  );
});

describe('resolveTranslation fallbacks', () => {
  // Each table serves one step: `only_en` is missing from French, Arabic sits under a country
  // other than AE, and `bare` is only in the table without a country.
  const catalogue = {
    en_US: { hello: 'Hello', only_en: 'English only' },
    fr_FR: { hello: 'Bonjour' },
    ar_AR: { hello: 'مرحبا' },
    en: { bare: 'From the bare fallback table' },
  };

  it.each<[string, string, Locale | null, Locale | null, string]>([
    ['full locale key', 'hello', locale('fr-FR'), EN_US, 'Bonjour'],
    ['language code when the country has no table', 'hello', locale('ar-AE'), EN_US, 'مرحبا'],
    ['fallback for a key the language lacks', 'only_en', locale('fr-FR'), EN_US, 'English only'],
    ['fallback for another language', 'hello', locale('de-DE'), EN_US, 'Hello'],
    ['no fallback: the key', 'hello', locale('de-DE'), null, 'hello'],
    ['no current locale: the key', 'hello', null, EN_US, 'hello'],
  ])('%s', (_, key, current, fallback, expected) => {
    expect(resolveTranslation(catalogue, key, current, fallback)).toBe(expected);
  });

  // "fr_FR" misses on both the full key and the language step, then "en_US" misses, and only the
  // bare "en" table holds the key.
  it('falls back to a table under the bare fallback language code', () => {
    expect(resolveTranslation(catalogue, 'bare', locale('fr-FR'), EN_US)).toBe(
      'From the bare fallback table',
    );
  });

  it('matches the language code exactly, before the first "_"', () => {
    // "ara_SA" splits to "ara", which is not "ar"; a plain prefix test would pick this table.
    const tricky = { ara_SA: { hello: 'wrong table' }, en_US: { hello: 'Hello' } };
    expect(resolveTranslation(tricky, 'hello', locale('ar-AE'), EN_US)).toBe('Hello');
  });
});

describe('the catalogue', () => {
  const keys = appTranslations.keys;

  it('holds the English, French and Arabic tables in that order, Arabic under ar_AR', () => {
    expect(Object.keys(keys)).toEqual(['en_US', 'fr_FR', 'ar_AR']);
  });

  it('holds the same 52 keys in each table', () => {
    const english = Object.keys(keys.en_US);
    expect(new Set(english).size).toBe(52);
    // Comparing arrays demands the same key order as English, not just the same set of keys.
    expect(Object.keys(keys.fr_FR)).toEqual(english);
    expect(Object.keys(keys.ar_AR)).toEqual(english);
    for (const table of Object.values(keys)) {
      for (const text of Object.values(table)) expect(text).toEqual(expect.any(String));
    }
  });

  it('is constant', () => {
    expect(Object.isFrozen(keys)).toBe(true);
    // `Object.freeze` is shallow, so the frozen outer object says nothing about the tables inside
    // it.
    for (const table of Object.values(keys)) expect(Object.isFrozen(table)).toBe(true);
    expect(Object.getOwnPropertyDescriptor(AppTranslations.prototype, 'keys')?.set).toBeUndefined();
  });

  it('keeps the exact spacing and symbols of single entries', () => {
    // The leading space and the three trailing ones are part of the expected text, so trimming the
    // entry breaks this.
    expect(keys.ar_AR.effortless).toBe(' أتقن عملك بسهولة   ');
    for (const table of Object.values(keys))
      expect(table.fcmToken.startsWith('\u{1F4F2} ')).toBe(true);
    expect(keys.fr_FR.forgot_password).toContain('\u00A0?');
  });

  it('takes the company contact details and notice of rights from the settings', () => {
    const company = {
      ...settings.company,
      phone: '+1 555 0100',
      email: 'help@example.test',
      website: 'https://example.test',
      copyright: { en: '© 2025 Example.', fr: '© 2025 Exemple.', ar: '© 2025 مثال.' },
    };
    // A separate instance built from altered settings leaves the shared `appTranslations` as it
    // was.
    const tables = new AppTranslations(company).keys;
    expect(tables.en_US.phoneContact).toBe('Phone: +1 555 0100');
    expect(tables.fr_FR.phoneContact).toBe('Téléphone: +1 555 0100');
    expect(tables.ar_AR.phoneContact).toBe('هاتف: +1 555 0100');
    for (const [code, table] of [
      ['en', tables.en_US],
      ['fr', tables.fr_FR],
      ['ar', tables.ar_AR],
    ] as const) {
      expect(table.emailContact).toBe('help@example.test');
      expect(table.web).toBe('https://example.test');
      expect(table.copyright).toBe(company.copyright[code]);
    }
  });

  it('carries a notice of rights with the year 2025 and the company name in each language', () => {
    for (const table of Object.values(keys)) {
      expect(table.copyright).toContain('2025');
      expect(table.copyright).toContain(settings.company.name);
    }
  });
});
