import type { DocumentData } from '../cloud/ports';
import { formatDate } from '../data/displayDate';
import { textForm } from '../data/textForm';
import type { ListRules, Selection } from './listIndex';
import { compareCodeUnits } from './order';

/** The choice that searches the fixed candidates instead of one field. */
export const ALL_FIELDS = 'all';
export type AllFields = typeof ALL_FIELDS;

/** One text a search in all fields looks at: a field, as text or as its displayed date. */
export interface Candidate<Field extends string> {
  readonly field: Field;
  readonly form: 'text' | 'date';
}

/** A field counts as a date when its key says so. */
export function isDateField(field: string): boolean {
  return field.includes('date');
}

/** A field alone, as one chosen field is searched and sorted: a date field by its displayed date. */
function singleFieldText(data: DocumentData, field: string): string {
  return isDateField(field) ? formatDate(data[field]) : textForm(data[field]);
}

function candidateText(data: DocumentData, { field, form }: Candidate<string>): string {
  return form === 'date' ? formatDate(data[field]) : textForm(data[field]);
}

/**
 * Lists whose chooser picks where the search looks: in all of a fixed set
 * of candidates, or in one field. The chosen field also sorts the list,
 * case-sensitively in code-unit order, but only while the search is empty.
 */
export function candidateRules<Field extends string>(
  fields: readonly Field[],
  allCandidates: readonly Candidate<Field>[],
): ListRules<AllFields | Field, Field, string> {
  return {
    scopes: [ALL_FIELDS, ...fields],
    searchTexts: (data, scope) =>
      scope === ALL_FIELDS
        ? allCandidates.map((candidate) => candidateText(data, candidate))
        : [singleFieldText(data, scope)],
    sortKey: singleFieldText,
    compare: compareCodeUnits,
  };
}

/**
 * What the search box and the chooser select. Any text at all, even a
 * blank, is a search, and a search keeps the delivered order.
 */
export function candidateSelection<Field extends string>(
  searchQuery: string,
  choice: AllFields | Field,
): Selection<AllFields | Field, Field> {
  const searching = searchQuery !== '';
  return {
    needle: searching ? searchQuery.toLowerCase() : null,
    scope: choice,
    sortField: searching || choice === ALL_FIELDS ? null : (choice as Field),
  };
}
