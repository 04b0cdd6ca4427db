import { textForm } from '../data/textForm';

/** Ascending order of UTF-16 code units, case-sensitive: no locale, no folding. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A field value as the "missing last, numbers descending, texts ascending"
 * order sees it, computed once per document so that a sort compares
 * without building text forms.
 */
export type RankedValue =
  | { readonly kind: 'missing' }
  | { readonly kind: 'number'; readonly number: number; readonly text: string }
  | { readonly kind: 'text'; readonly text: string };

const MISSING: RankedValue = { kind: 'missing' };

/** `text` is the value's text form, lower-cased. */
export function rankedValue(value: unknown): RankedValue {
  if (value === undefined || value === null) return MISSING;
  const text = textForm(value).toLowerCase();
  return typeof value === 'number'
    ? { kind: 'number', number: value, text }
    : { kind: 'text', text };
}

/**
 * Absent or null values go last; two numbers, the larger first; anything
 * else by lower-cased text form in code-unit order, so a number against a
 * text compares as text.
 */
export function compareRanked(a: RankedValue, b: RankedValue): number {
  if (a.kind === 'missing') return b.kind === 'missing' ? 0 : 1;
  if (b.kind === 'missing') return -1;
  if (a.kind === 'number' && b.kind === 'number') {
    return a.number > b.number ? -1 : a.number < b.number ? 1 : 0;
  }
  return compareCodeUnits(a.text, b.text);
}
