import type { TranslationCatalogue } from './catalogue';
import { localeKey, type Locale } from './locale';

/**
 * The text of `key` for the `current` locale:
 * 1. no current locale: the key itself;
 * 2. the table under the current locale's full key ("fr_FR");
 * 3. else the table whose locale key starts with the current language code and "_";
 * 4. else the fallback's full key, then a table under its bare language code;
 * 5. else the key itself.
 * Never throws.
 */
export function resolveTranslation(
  catalogue: TranslationCatalogue,
  key: string,
  current: Locale | null,
  fallback: Locale | null,
): string {
  if (!current) return key;
  const text =
    textIn(catalogue, localeKey(current), key) ??
    textIn(catalogue, languageTableKey(catalogue, current.languageCode), key) ??
    (fallback
      ? (textIn(catalogue, localeKey(fallback), key) ??
        textIn(catalogue, fallback.languageCode, key))
      : undefined);
  return text ?? key;
}

function textIn(
  catalogue: TranslationCatalogue,
  tableKey: string | undefined,
  key: string,
): string | undefined {
  if (tableKey === undefined || !Object.hasOwn(catalogue, tableKey)) return undefined;
  const table = catalogue[tableKey];
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function languageTableKey(catalogue: TranslationCatalogue, languageCode: string) {
  return Object.keys(catalogue).find((tableKey) => tableKey.split('_')[0] === languageCode);
}
