/*
 * Checks the order, the search hits and the status look of tickets without rendering anything. The
 * sort and search cases build documents in a known delivered order, run them through a list index
 * with the ticket rules and compare ids, so each expected list fixes both which tickets stay and
 * where they stand. The status cases skip the index and call the view function directly. No state
 * passes between cases, because each one builds its own index.
 */
import type { DocumentData, DocumentSnapshot } from '../../cloud/ports';
import { Timestamp } from '../../cloud/values';
import { t } from '../../i18n';
import { ListIndex } from '../../lists';
import { ticketRules, ticketSelection, type TicketSortKey } from './ticketList';
import { OPEN_STATUS_COLOR, OTHER_STATUS_COLOR, ticketStatusView } from './ticketStatus';

/** Tickets t1, t2, ... with the given fields, in that delivered order. */
function tickets(...fields: DocumentData[]): DocumentSnapshot[] {
  // Ids follow argument position, so an expected ['t2', 't1'] means the second ticket given comes
  // before the first.
  return fields.map((data, i) => ({
    id: `t${i + 1}`,
    path: `companies/quillory/tickets/t${i + 1}`,
    exists: true,
    data,
  }));
}

function shownIds(
  docs: DocumentSnapshot[],
  searchQuery: string,
  sortField: TicketSortKey = 'ticket_number',
): string[] {
  // Selection goes through the same rules and selection builder as the real list, so a change to
  // either shows up here.
  const index = new ListIndex(docs, ticketRules);
  return index.select(ticketSelection(searchQuery, sortField)).map((doc) => doc.id);
}

/**
 * Values are unknown so that one case can mix numbers with texts, as in numbers(9, '10').
 */
const numbers = (...values: unknown[]) => values.map((value) => ({ ticket_number: value }));

describe('ticket sort', () => {
  // Worked through: of 9, '10' and 15, the text '10' comes before both '15' and '9', then the
  // numbers run down, giving '10', 15, 9. Lower-cased 'émile' follows 'zoe' because é has a higher
  // code unit than z. Timestamps compare as text, so 10 seconds comes before 9.
  it.each<{ order: string; docs: DocumentSnapshot[]; field?: TicketSortKey; ids: string[] }>([
    {
      order: 'numbers from the largest down',
      docs: tickets(...numbers(12, 15, 9)),
      ids: ['t2', 't1', 't3'],
    },
    {
      order: 'number texts in ascending text order',
      docs: tickets(...numbers('12', '15', '9')),
      ids: ['t1', 't2', 't3'],
    },
    {
      order: 'a number against a text by their text forms',
      docs: tickets(...numbers(9, '10')),
      ids: ['t2', 't1'],
    },
    {
      order:
        'texts before numbers that come later in text order, numbers among themselves descending',
      docs: tickets(...numbers(9, '10', 15)),
      ids: ['t2', 't3', 't1'],
    },
    {
      order: 'fractions by value',
      docs: tickets(...numbers(2.5, 10, -1, 2.25)),
      ids: ['t2', 't1', 't4', 't3'],
    },
    {
      order: 'texts lower-cased, by code units, without folding accents',
      docs: tickets({ name: 'bob' }, { name: 'Émile' }, { name: 'Alice' }, { name: 'Zoe' }),
      field: 'name',
      ids: ['t3', 't1', 't4', 't2'],
    },
    {
      order: 'timestamps by their written form',
      docs: tickets(
        { submission_date: new Timestamp(9, 0) },
        { submission_date: new Timestamp(10, 0) },
      ),
      field: 'submission_date',
      ids: ['t2', 't1'],
    },
  ])('puts $order', ({ docs, field, ids }) => {
    // Cases without a field pass undefined, which makes shownIds use its default, ticket_number.
    expect(shownIds(docs, '', field)).toEqual(ids);
  });

  it.each([
    { missing: 'absent', value: undefined },
    { missing: 'null', value: null },
  ])('puts tickets whose value is $missing last', ({ value }) => {
    // Both kinds of gap are present: t2 has the key with an empty value, t4 has no key at all.
    const docs = tickets(
      { ticket_number: 3 },
      { ticket_number: value },
      { ticket_number: 'a1' },
      {},
    );
    const ids = shownIds(docs, '');
    expect(ids.slice(0, 2)).toEqual(['t1', 't3']);
    // The order of the two missing values among themselves is left open, so they are sorted before
    // comparing.
    expect([...ids.slice(2)].sort()).toEqual(['t2', 't4']);
  });

  it('sorts the tickets a search keeps', () => {
    const docs = tickets(
      { ticket_number: 1, status: 'open' },
      { ticket_number: 3, status: 'closed' },
      { ticket_number: 2, status: 'Open' },
    );
    expect(shownIds(docs, 'open')).toEqual(['t3', 't1']);
    // The two statuses are equal once lower-cased, so the delivered order t1, t3 stands; by
    // number, 2 came before 1.
    expect(shownIds(docs, 'open', 'status')).toEqual(['t1', 't3']);
  });
});

describe('ticket search', () => {
  // With no filter these stand as 15, 12, '7', 9: the text '7' comes after '12' and '15' but
  // before '9'.
  const docs = tickets(
    { ticket_number: 12, name: 'abc', email: 'ana@example.test' },
    { ticket_number: 15, name: 'x abc', submission_date: new Timestamp(1_700_000_000, 5) },
    { ticket_number: 9, name: 'Émile', submission_date: '2024-03-05', internal_note: 'VIP client' },
    { ticket_number: '7', priority: null, status: 'Open' },
  );

  // A query of blanks alone filters nothing, but a blank beside letters counts: ' ab' finds 'x
  // abc' and not 'abc'. Matching runs on stored text, so '05/03/2024' misses '2024-03-05'.
  it.each([
    { search: 'an empty text', query: '', ids: ['t2', 't1', 't4', 't3'] },
    { search: 'blanks only', query: '  \t ', ids: ['t2', 't1', 't4', 't3'] },
    { search: 'a leading space, kept in the needle', query: ' ab', ids: ['t2'] },
    { search: 'a trailing space, kept in the needle', query: 'x ', ids: ['t2'] },
    { search: 'the word timestamp', query: 'timestamp', ids: ['t2'] },
    { search: 'the seconds of a timestamp', query: 'seconds=1700000000', ids: ['t2'] },
    { search: 'a field the card does not show', query: 'vip', ids: ['t3'] },
    { search: 'an upper-case needle', query: 'ANA@', ids: ['t1'] },
    { search: 'a number', query: '15', ids: ['t2'] },
    { search: 'an accented letter, lower-cased', query: 'éMI', ids: ['t3'] },
    { search: 'letters without their accents', query: 'emile', ids: [] },
    { search: 'the text of a null value', query: 'null', ids: [] },
    { search: 'a date as stored, not as shown', query: '05/03/2024', ids: [] },
    { search: 'text with no hits', query: 'zzz', ids: [] },
  ])('with $search shows $ids', ({ query, ids }) => {
    expect(shownIds(docs, query)).toEqual(ids);
  });
});

describe('ticket status', () => {
  // Only capitals are forgiven. The whole text must equal "open", so ' open' with its blank and
  // '{state: open}' both count as not open.
  it.each([
    { status: 'OPEN', text: 'open', color: OPEN_STATUS_COLOR },
    { status: 'Open', text: 'open', color: OPEN_STATUS_COLOR },
    { status: 'open', text: 'open', color: OPEN_STATUS_COLOR },
    { status: 'closed', text: 'closed', color: OTHER_STATUS_COLOR },
    { status: 'In Progress', text: 'In Progress', color: OTHER_STATUS_COLOR },
    { status: ' open', text: ' open', color: OTHER_STATUS_COLOR },
    { status: undefined, text: '', color: OTHER_STATUS_COLOR },
    { status: null, text: '', color: OTHER_STATUS_COLOR },
    { status: 42, text: '42', color: OTHER_STATUS_COLOR },
    { status: { state: 'open' }, text: '{state: open}', color: OTHER_STATUS_COLOR },
  ])('shows $status as "$text"', ({ status, text, color }) => {
    expect(ticketStatusView(status, t)).toEqual({ text, color });
  });

  it('colours open green and the rest Material red accent', () => {
    // The table above compares against the constants themselves and would follow a change of
    // theme; this pins the actual colours.
    expect([OPEN_STATUS_COLOR, OTHER_STATUS_COLOR]).toEqual(['#00E47E', '#FF5252']);
  });
});
