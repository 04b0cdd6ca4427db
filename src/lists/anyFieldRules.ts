import type { DocumentData } from '../cloud/ports';
import { textForm } from '../data/textForm';
import type { ListRules, Selection } from './listIndex';
import { compareRanked, rankedValue, type RankedValue } from './order';

/** The one scope of these lists: every field of a document, shown on its card or not. */
export const ANY_FIELD = 'any';
export type AnyField = typeof ANY_FIELD;

/**
 * Lists searched over every field and always sorted by the chosen field:
 * absent values last, numbers from the largest down, everything else by
 * lower-cased text form in code-unit order.
 */
export function anyFieldRules<Field extends string>(): ListRules<AnyField, Field, RankedValue> {
  return {
    scopes: [ANY_FIELD],
    searchTexts: presentFieldTexts,
    sortKey: (data, field) => rankedValue(data[field]),
    compare: compareRanked,
  };
}

function presentFieldTexts(data: DocumentData): string[] {
  const texts: string[] = [];
  for (const key in data) {
    const value = data[key];
    if (value !== undefined && value !== null) texts.push(textForm(value));
  }
  return texts;
}

/**
 * What the search box and the sort choice select. Only the test for an
 * empty search trims; the needle keeps its blanks as typed.
 */
export function anyFieldSelection<Field extends string>(
  searchQuery: string,
  sortField: Field,
): Selection<AnyField, Field> {
  return {
    needle: searchQuery.trim() === '' ? null : searchQuery.toLowerCase(),
    scope: ANY_FIELD,
    sortField,
  };
}
