/**
 * The address that reaches a person from a value a card shows: a `mailto:`
 * of an e-mail address, a `tel:` of a telephone number. Only a value that is
 * plainly one address or one number gets one; anything that could carry
 * more (headers such as "?cc=", a second recipient, line breaks, other
 * schemes) gets none, so that a stored value cannot make the mail app or the
 * dialler do more than reach that one person.
 */

/** What a contact value is. */
export type ContactKind = 'email' | 'phone';

/**
 * One address: a local part of the characters mail addresses commonly use,
 * and a domain of dot-separated labels. No "?", "&", "%", "," or blanks.
 */
const EMAIL = /^[A-Za-z0-9._+'-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Digits with the usual separators, an optional leading "+". */
const PHONE = /^\+?[0-9 ().-]+$/;
const MIN_DIGITS = 3;
const MAX_DIGITS = 15;

/** The `mailto:` of an e-mail address, or null when the value is not plainly one address. */
export function mailtoHref(value: string): string | null {
  const address = value.trim();
  if (address.length > 254 || !EMAIL.test(address)) return null;
  return `mailto:${address}`;
}

/**
 * The `tel:` of a telephone number, its separators removed, or null when the
 * value is not plainly one number (3 to 15 digits, as the international format allows).
 */
export function telHref(value: string): string | null {
  const number = value.trim();
  if (!PHONE.test(number)) return null;
  const digits = number.replace(/[^0-9]/g, '');
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return null;
  return `tel:${number.startsWith('+') ? '+' : ''}${digits}`;
}

/** The link of a value of `kind`, or null. */
export function contactHref(kind: ContactKind, value: string): string | null {
  return kind === 'email' ? mailtoHref(value) : telHref(value);
}
