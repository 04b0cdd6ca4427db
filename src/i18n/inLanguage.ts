/**
 * The older form of a table of own texts, by bare language code, with English always present.
 * Only the tickets, appointments and clients screens still use it; every other table is a
 * `defineTexts` table (texts.ts), read with `useTexts` or `textsFor`.
 */
export type ByLanguage<T> = { readonly en: T } & { readonly [languageCode: string]: T };

/** The entry of `languageCode` in a table of own texts; English for any language it lacks. */
export function inLanguage<T>(table: ByLanguage<T>, languageCode: string): T {
  return Object.hasOwn(table, languageCode) ? table[languageCode] : table.en;
}
