import { createValueStore, useValueStore } from '../lib/valueStore';
import { EN_US, type Locale } from './locale';

/**
 * The app-wide current locale. The app starts in English (United States)
 * every time; the language sheet and the device's language settings change
 * it while the app runs. Screens subscribe and redraw on every change.
 */
export const START_LOCALE: Locale = EN_US;
export const FALLBACK_LOCALE: Locale = EN_US;

const current = createValueStore<Locale | null>(START_LOCALE);

export function getCurrentLocale(): Locale | null {
  return current.get();
}

export function setCurrentLocale(locale: Locale | null): void {
  if (sameLocale(current.get(), locale)) return;
  current.set(locale ? Object.freeze({ ...locale }) : null);
}

export function subscribeLocale(listener: () => void): () => void {
  return current.subscribe(listener);
}

/** The current locale; the calling component redraws whenever it changes. */
export function useCurrentLocale(): Locale | null {
  return useValueStore(current);
}

function sameLocale(a: Locale | null, b: Locale | null): boolean {
  if (a === null || b === null) return a === b;
  return a.languageCode === b.languageCode && (a.countryCode ?? null) === (b.countryCode ?? null);
}

/** The language code of the current locale, or "en" when none is set: what the app stores as "lang". */
export function currentLanguageCode(): string {
  return languageCodeOf(current.get());
}

/** The language code of `locale`, or "en" when there is none. */
export function languageCodeOf(locale: Locale | null): string {
  return locale?.languageCode ?? 'en';
}
