/** The interface languages: the texts, the profiles' "lang" and the welcome mail exist in these. */
export const LANGUAGE_CODES = ['en', 'fr', 'ar'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return (LANGUAGE_CODES as readonly unknown[]).includes(value);
}
