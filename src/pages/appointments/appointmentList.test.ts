/*
 * Checks the appointments list's logic without drawing a screen: which documents a search text and
 * a chosen field keep, in what order, which entries the field chooser offers, and which colour a
 * status gets. The list cases build snapshots in delivery order, pass them through `shown` and
 * compare the ids that come out, so filtering and order are checked by the same assertion.
 * `people` is the one shared set of documents; a case that needs odd data builds its own. The
 * month cases depend on the time zone the tests run in.
 */
import type { DocumentData, DocumentSnapshot } from '../../cloud/ports';
import { Timestamp } from '../../cloud/ports';
import { ListIndex } from '../../lists';
import {
  FILTER_OPTIONS,
  appointmentRules,
  appointmentSelection,
  type AppointmentFilter,
} from './appointmentList';
import {
  NO_STATUS_COLOR,
  STATUS_AMBER,
  STATUS_GREEN,
  STATUS_RED,
  getStatusColor,
} from './appointmentStatus';

// Local dates below are those of Pacific/Auckland (UTC+13 in March 2024), as the test command sets.

function snapshot(id: string, data: DocumentData): DocumentSnapshot {
  return { id, path: `companies/quillory/appointments/${id}`, exists: true, data };
}

/** The ids shown for a search and a chosen field, over documents in the order the server delivered them. */
function shown(docs: readonly DocumentSnapshot[], searchQuery: string, filter: AppointmentFilter) {
  // A fresh index for each call, so no case can see a selection made by another.
  return new ListIndex(docs, appointmentRules)
    .select(appointmentSelection(searchQuery, filter))
    .map((doc) => doc.id);
}

/** Delivered newest appointment first; last names mix capital and small initials. */
const people = [
  snapshot('p1', { first_name: 'Ana', last_name: 'martin', appointment_date: '2025-06-01' }),
  snapshot('p2', { first_name: 'Bea', last_name: 'Zola', appointment_date: '2025-05-01' }),
  snapshot('p3', { first_name: 'Cy', last_name: 'de la Cruz', appointment_date: '2025-04-01' }),
  snapshot('p4', { first_name: 'Dan', last_name: 'Abel', appointment_date: '2025-03-01' }),
  snapshot('p5', { first_name: 'Eve', appointment_date: '2025-02-01' }),
];

describe('the appointments list', () => {
  it('sorts by last name case-sensitively while the search is empty, missing names first', () => {
    // Capitals come before small letters by character code: "Abel", "Zola", then "de la Cruz",
    // "martin". p5 has no last name and leads.
    expect(shown(people, '', 'last_name')).toEqual(['p5', 'p4', 'p2', 'p3', 'p1']);
  });

  it.each([
    { search: 'a', kept: ['p1', 'p2', 'p3', 'p4'] },
    { search: ' ', kept: ['p3'] },
    { search: 'ZO', kept: ['p2'] },
  ])(
    'returns to the delivered order once anything is typed ("$search" in last names)',
    ({ search, kept }) => {
      // Typing switches the sort off, so hits keep the order p1 to p5. The search is lower-cased
      // but not trimmed: "ZO" finds "Zola", and a single blank finds "de la Cruz". p5 has no last
      // name to match.
      expect(shown(people, search, 'last_name')).toEqual(kept);
    },
  );

  it('keeps the delivered order with all fields chosen', () => {
    expect(shown(people, '', 'all')).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });

  describe('a search for a month', () => {
    const dated = [
      snapshot('iso-date', { first_name: 'A', appointment_date: '2024-03-15T10:00:00Z' }),
      snapshot('stamp-created', {
        first_name: 'B',
        appointment_date: '2024-07-02',
        created_at: Timestamp.fromDate(new Date(2024, 2, 20, 9, 30)),
      }),
      // 29 February at noon UTC is already 1 March in Auckland.
      snapshot('stamp-local-day', {
        first_name: 'C',
        appointment_date: Timestamp.fromDate(new Date('2024-02-29T12:00:00Z')),
      }),
      snapshot('text-created', {
        first_name: 'D',
        appointment_date: '2023-11-11',
        created_at: '05/03/2024',
      }),
      snapshot('other-month', {
        first_name: 'E',
        appointment_date: '2024-04-03',
        created_at: Timestamp.fromDate(new Date(2024, 3, 3)),
      }),
    ];

    it.each([
      {
        filter: 'all' as const,
        found: ['iso-date', 'stamp-created', 'stamp-local-day', 'text-created'],
      },
      { filter: 'appointment_date' as const, found: ['iso-date', 'stamp-local-day'] },
      // Chosen alone, a creation date is matched on its stored form: a timestamp's is no date.
      { filter: 'created_at' as const, found: ['text-created'] },
    ])('finds with "$filter" chosen: $found', ({ filter, found }) => {
      // The search is a plain substring of the displayed day/month/year. "15/03/2024" contains
      // "03/2024", whereas 3 April reads "03/04/2024" and does not, although it has both parts.
      // The month index 2 given to `Date` is March.
      expect(shown(dated, '03/2024', filter)).toEqual(found);
    });

    it('matches a creation timestamp chosen alone by its written form', () => {
      // The typed text is in small letters because candidates are lower-cased before the
      // comparison.
      expect(shown(dated, 'timestamp(seconds=', 'created_at')).toEqual([
        'stamp-created',
        'other-month',
      ]);
      // With all fields chosen, the same creation dates are compared as displayed, so their
      // written form is nowhere to be found.
      expect(shown(dated, 'timestamp(seconds=', 'all')).toEqual([]);
    });
  });

  it('sorts by the displayed appointment date: day first, then month, then year', () => {
    const docs = [
      snapshot('jan-2024', { appointment_date: '2024-01-02' }),
      snapshot('dec-2025', { appointment_date: '2025-12-01T08:00:00' }),
      snapshot('mar-2023', { appointment_date: Timestamp.fromDate(new Date(2023, 2, 15)) }),
      snapshot('no-date', { appointment_date: null }),
    ];
    // The displayed texts are compared as strings: "" for null, then "01/12/2025", "02/01/2024",
    // "15/03/2023". The day decides first, which is why a date in 2025 comes before one in 2023.
    expect(shown(docs, '', 'appointment_date')).toEqual([
      'no-date',
      'dec-2025',
      'jan-2024',
      'mar-2023',
    ]);
  });

  it.each([
    { filter: 'all' as const, search: ' ', kept: ['p3', 'spaced-status'] },
    { filter: 'all' as const, search: '  ', kept: ['spaced-status'] },
    { filter: 'first_name' as const, search: ' ', kept: [] },
    { filter: 'status' as const, search: '  ', kept: ['spaced-status'] },
  ])(
    'treats a blank search "$search" in "$filter" as a search for blanks',
    ({ filter, search, kept }) => {
      const docs = [
        ...people,
        snapshot('spaced-status', { first_name: 'Fay', status: 'en  cours' }),
      ];
      // Blanks count as typed text. One blank is in "de la Cruz" and in "en  cours"; two in a row
      // are only in the latter, and no first name here has one.
      expect(shown(docs, search, filter)).toEqual(kept);
    },
  );

  it('searches each candidate on its own, lower-cased, and never across two of them', () => {
    const docs = [
      snapshot('split', { first_name: 'Jean', last_name: 'Paul' }),
      snapshot('upper', { email: 'JEAN.PAUL@EXAMPLE.TEST' }),
    ];
    // Only the e-mail holds "jean.paul" in one piece.
    expect(shown(docs, 'jean.paul', 'all')).toEqual(['upper']);
    // Would find "split" if first and last name were joined before the search.
    expect(shown(docs, 'jeanpaul', 'all')).toEqual([]);
    expect(shown(docs, 'JEAN', 'first_name')).toEqual(['split']);
  });

  it('offers all fields first, then each field, by their catalogue keys', () => {
    // The fields are written out here instead of taken from `APPOINTMENT_FIELDS`, so a changed
    // order or name there fails this case.
    expect(FILTER_OPTIONS).toEqual([
      { value: 'all', labelKey: 'all_fields' },
      ...[
        'first_name',
        'last_name',
        'email',
        'phone',
        'appointment_date',
        'status',
        'source',
        'created_at',
      ].map((field) => ({ value: field, labelKey: field })),
    ]);
  });
});

describe('getStatusColor', () => {
  it.each([
    { status: 'Confirmed', color: STATUS_GREEN },
    { status: 'Pending', color: STATUS_AMBER },
    { status: 'En cours de traitement', color: STATUS_AMBER },
    { status: 'Cancelled', color: STATUS_RED },
    { status: 'CANCELED', color: STATUS_RED },
    { status: 'unconfirmed', color: STATUS_GREEN },
    { status: 'pending, then cancelled', color: STATUS_AMBER },
    { status: 'done', color: STATUS_GREEN },
    { status: '', color: STATUS_GREEN },
    { status: 'تم الرفض', color: STATUS_RED },
    { status: 'ملغى', color: STATUS_RED },
    { status: 'مؤكد', color: STATUS_GREEN },
    { status: null, color: NO_STATUS_COLOR },
    { status: undefined, color: NO_STATUS_COLOR },
    { status: 42, color: STATUS_GREEN },
    { status: ['pending'], color: STATUS_AMBER },
  ])('gives $status the colour $color', ({ status, color }) => {
    // When two fragments occur, the earlier one in the table wins: "pending, then cancelled" is
    // amber. Both spellings of "cancelled" share "cancel". An empty text and 42 are values without
    // a fragment, hence green, while null and undefined are grey. The array is read through its
    // text form, which contains "pending".
    expect(getStatusColor(status)).toBe(color);
  });

  it('uses the colours of the status scale', () => {
    // The cases above compare constants with constants, so a changed theme colour would pass them;
    // the literal values here catch it.
    expect([STATUS_GREEN, STATUS_AMBER, STATUS_RED, NO_STATUS_COLOR]).toEqual([
      '#00E47E',
      '#F8B86B',
      '#E65A6A',
      '#9E9E9E',
    ]);
  });
});
