/** A table of a screen's own texts, by bare language code, with English always present. */
export type ByLanguage<T> = { readonly en: T } & { readonly [languageCode: string]: T };

/** The entry of `languageCode` in a table of own texts; English for any language it lacks. */
export function inLanguage<T>(table: ByLanguage<T>, languageCode: string): T {
  return Object.hasOwn(table, languageCode) ? table[languageCode] : table.en;
}
