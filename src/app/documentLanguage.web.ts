import type { TextDirection } from '../i18n';

/**
 * The page's language (the language of the texts shown, "en", "fr" or
 * "ar") and direction, so the browser lays out and reads the app in it.
 */
export function applyDocumentLanguage(languageCode: string, direction: TextDirection): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = languageCode;
  root.dir = direction;
}
