import type { TextDirection } from '../i18n';

/** The page's language and direction, so the browser lays out and reads the app in it. */
export function applyDocumentLanguage(languageTag: string, direction: TextDirection): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = languageTag;
  root.dir = direction;
}
