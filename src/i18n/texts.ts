import type { LanguageCode as LangCode } from '@domain/languages';

/**
 * A screen's own texts, written out in each language the app offers. Every
 * language has the same entries as the English one; any other language
 * reads the English texts.
 */
export type TextTable<T> = Readonly<Record<LangCode, T>>;

/**
 * A table of own texts. The English entry sets the shape: the French and
 * Arabic ones must have each of its keys and no other, or the type check
 * fails.
 */
export function defineTexts<T>(table: {
  readonly en: T;
  readonly fr: NoInfer<T>;
  readonly ar: NoInfer<T>;
}): TextTable<T> {
  for (const entry of Object.values(table)) {
    if (typeof entry === 'object' && entry !== null) Object.freeze(entry);
  }
  return Object.freeze({ ...table });
}

/** The entry of `languageCode` ("en", "fr", "ar", ...) in `table`; English for any other language. */
export function textsFor<T>(table: TextTable<T>, languageCode: string): T {
  return Object.hasOwn(table, languageCode) ? table[languageCode as LangCode] : table.en;
}

/**
 * `template` with each "{name}" replaced by `values[name]`, in one pass: a
 * value that holds braces of its own is put in as it is. A name without a
 * value stays as written.
 */
export function fillIn(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
