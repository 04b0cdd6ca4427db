import { EN_US, type Locale } from './locale';

/**
 * The app-wide current locale. The app starts in English (United States)
 * every time; the language sheet and the device's language settings change
 * it while the app runs. Screens subscribe and redraw on every change.
 */
export const START_LOCALE: Locale = EN_US;
export const FALLBACK_LOCALE: Locale = EN_US;

let current: Locale | null = START_LOCALE;
const listeners = new Set<() => void>();

export function getCurrentLocale(): Locale | null {
  return current;
}

export function setCurrentLocale(locale: Locale | null): void {
  if (sameLocale(current, locale)) return;
  current = locale ? Object.freeze({ ...locale }) : null;
  for (const listener of [...listeners]) listener();
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function sameLocale(a: Locale | null, b: Locale | null): boolean {
  if (a === null || b === null) return a === b;
  return a.languageCode === b.languageCode && (a.countryCode ?? null) === (b.countryCode ?? null);
}

/** The language code of the current locale, or "en" when none is set: what the app stores as "lang". */
export function currentLanguageCode(): string {
  return languageCodeOf(current);
}

/** The language code of `locale`, or "en" when there is none. */
export function languageCodeOf(locale: Locale | null): string {
  return locale?.languageCode ?? 'en';
}
