/**
 * The tickets and appointments lists' search and sort, written the plain way
 * from their rules: filter the delivered documents, then sort, building each
 * text form and lower-casing it inside every match and every comparison. No
 * index, no cached keys. The benchmarks time the list pipeline against these
 * and check that both pick the same documents.
 *
 * Only the value helpers are shared with the app (the text form of a value
 * and the displayed date); the search and sort rules here are written anew.
 */
import type { DocumentData, DocumentSnapshot } from '../src/cloud/ports';
import { formatDate } from '../src/data/displayDate';
import { textForm } from '../src/data/textForm';

function fieldsOf(doc: DocumentSnapshot): DocumentData {
  return doc.data ?? {};
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

// ---------------------------------------------------------------- tickets

/**
 * Tickets: when the search, trimmed, is not empty, keep the tickets with a
 * non-null field whose text form, lower-cased, contains the search
 * lower-cased (blanks kept); then always sort by `sortField`.
 */
export function referenceTickets(
  docs: readonly DocumentSnapshot[],
  searchQuery: string,
  sortField: string,
): DocumentSnapshot[] {
  let kept = [...docs];
  if (searchQuery.trim() !== '') {
    const needle = searchQuery.toLowerCase();
    kept = kept.filter((doc) =>
      Object.values(fieldsOf(doc)).some(
        (value) => !isAbsent(value) && textForm(value).toLowerCase().includes(needle),
      ),
    );
  }
  return kept.sort((a, b) => compareTicketValues(fieldsOf(a)[sortField], fieldsOf(b)[sortField]));
}

/**
 * The tickets' sort rule, step by step: a missing or null value goes after
 * the other (even a missing one), then two numbers the larger first, then
 * lower-cased text forms in code-unit order.
 */
export function compareTicketValues(va: unknown, vb: unknown): number {
  if (isAbsent(va)) return 1;
  if (isAbsent(vb)) return -1;
  if (typeof va === 'number' && typeof vb === 'number') return vb - va;
  const ta = textForm(va).toLowerCase();
  const tb = textForm(vb).toLowerCase();
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * What the tickets' sort sees of a value, as one text: two values compare
 * equal exactly when these are equal. Used to check an order up to ties.
 */
export function ticketSortKey(value: unknown): string {
  if (isAbsent(value)) return 'missing';
  if (typeof value === 'number') return `number ${value}`;
  return `text ${textForm(value).toLowerCase()}`;
}

/**
 * Whether the tickets' comparator is a total order over these values. It is
 * not when numbers meet texts: 9 < 12 as numbers, "12" < "9" as texts.
 */
export function ticketSortIsTotal(docs: readonly DocumentSnapshot[], sortField: string): boolean {
  let numbers = false;
  let others = false;
  for (const doc of docs) {
    const value = fieldsOf(doc)[sortField];
    if (isAbsent(value)) continue;
    if (typeof value === 'number') numbers = true;
    else others = true;
  }
  return !(numbers && others);
}

// ---------------------------------------------------------------- appointments

const APPOINTMENT_CANDIDATES: readonly { field: string; date: boolean }[] = [
  { field: 'first_name', date: false },
  { field: 'last_name', date: false },
  { field: 'email', date: false },
  { field: 'phone', date: false },
  { field: 'appointment_date', date: true },
  { field: 'status', date: false },
  { field: 'source', date: false },
  { field: 'created_at', date: true },
];

/** One chosen field alone: a date field (its key says "date") by its displayed date. */
function chosenFieldValue(data: DocumentData, field: string): unknown {
  return field.includes('date') ? formatDate(data[field]) : data[field];
}

/**
 * Appointments: keep the documents whose candidates hold the search
 * lower-cased (an empty search keeps all; a blank one is a search); sort
 * only when the search is exactly empty and a field is chosen, by that
 * field's key, case-sensitively in code-unit order.
 */
export function referenceAppointments(
  docs: readonly DocumentSnapshot[],
  searchQuery: string,
  selectedFilter: string,
): DocumentSnapshot[] {
  const needle = searchQuery.toLowerCase();
  let kept = [...docs];
  if (needle !== '') {
    kept = kept.filter((doc) => {
      const data = fieldsOf(doc);
      const candidates =
        selectedFilter === 'all'
          ? APPOINTMENT_CANDIDATES.map(({ field, date }) =>
              date ? formatDate(data[field]) : data[field],
            )
          : [chosenFieldValue(data, selectedFilter)];
      return candidates.some((candidate) => textForm(candidate).toLowerCase().includes(needle));
    });
  }
  if (searchQuery === '' && selectedFilter !== 'all') {
    kept.sort((a, b) => {
      const ka = appointmentSortKey(fieldsOf(a), selectedFilter);
      const kb = appointmentSortKey(fieldsOf(b), selectedFilter);
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
  }
  return kept;
}

/** A date field's displayed date, any other field's text form ("" if missing). */
export function appointmentSortKey(data: DocumentData, field: string): string {
  return textForm(chosenFieldValue(data, field));
}
