/*
 * Checks the clients list without a screen: plain records become documents, a `ListIndex` filters
 * and orders them under `clientRules`, and the tests compare the ids that come back. Search and
 * sort cases go through `shown`, which builds a new index per call, so no case depends on
 * another's rows. The last group leaves the index aside and checks the field order that the card
 * shares with the sort chooser, and the text `clientFieldText` gives a row. Fallback keys count
 * for that text but not for sorting, and both rules are held here.
 */
import type { DocumentData, DocumentSnapshot } from '../../cloud/ports';
import { Timestamp } from '../../cloud/values';
import { ListIndex } from '../../lists';
import { clientFieldText, type ClientFieldKey } from './clientFields';
import { CLIENT_LIST } from './clientListDefinition';
import { CLIENT_SORT_KEYS, INITIAL_CLIENT_SORT, clientRules, clientSelection } from './clientList';

/** Client documents named by their ids. */
function clients(rows: Record<string, DocumentData>): DocumentSnapshot[] {
  return Object.entries(rows).map(([id, data]) => ({
    id,
    path: `companies/quillory/clients/${id}`,
    exists: true,
    data,
  }));
}

/**
 * Goes through `clientSelection`, the same function the list definition uses, so blanks and
 * capitals in the query arrive as typed. Without a third argument the order is by name, which the
 * search cases rely on.
 */
function shown(
  rows: Record<string, DocumentData>,
  query: string,
  sortField: ClientFieldKey = INITIAL_CLIENT_SORT,
): string[] {
  const index = new ListIndex(clients(rows), clientRules);
  return index.select(clientSelection(query, sortField)).map((doc) => doc.id);
}

describe('searching the clients', () => {
  // "ann" sits inside "Joanne" and also starts a contact person, so one query can tell a name
  // match from a match elsewhere. `empty` has no fields: it appears only for blank searches, and
  // last, having no name to sort by.
  const company: Record<string, DocumentData> = {
    joanne: { name: 'Joanne', email: 'jo@northbridge.example', phone: '+44 20 7946 0018' },
    bob: { name: 'Bob', email: 'bob@acme.example', contact_person: 'Ann Lee' },
    carla: {
      name: 'carla',
      email: 'carla@acme.example',
      updated_at: Timestamp.fromMillis(Date.UTC(2026, 0, 5)),
    },
    empty: {},
  };

  // A query of blanks alone counts as no query, yet blanks beside letters are kept: "ann " finds
  // "Ann Lee" but not "Joanne", where an "e" follows.
  it.each<[string, string, string[]]>([
    ['an empty search shows every client, in name order', '', ['bob', 'carla', 'joanne', 'empty']],
    ['a search of one blank shows every client', ' ', ['bob', 'carla', 'joanne', 'empty']],
    ['a search of only blanks shows every client', ' \t  ', ['bob', 'carla', 'joanne', 'empty']],
    ['capitals in the search are ignored', 'ANN', ['bob', 'joanne']],
    ['capitals in the value are ignored', 'joANne', ['joanne']],
    ['a trailing blank is part of the search', 'ann ', ['bob']],
    ['a leading blank is part of the search', ' lee', ['bob']],
    ['a field not on the card is searched: phone', '7946', ['joanne']],
    ['a field not on the card is searched: contact person', 'ann lee', ['bob']],
    ['an e-mail is searched', '@acme', ['bob', 'carla']],
    ['a stored timestamp is searched in its text form', 'seconds', ['carla']],
    ['nothing matches', 'zebra', []],
  ])('%s', (_, query, expected) => {
    expect(shown(company, query)).toEqual(expected);
  });

  it('finds a timestamp in whatever field holds it', () => {
    const at = new Timestamp(1_767_571_200, 0);
    // One timestamp sits directly in a field, the other in a map inside a list, so the searched
    // text must reach into nested values. `plain` holds no timestamp and must stay out.
    const rows = {
      stamped: { name: 'Stamped', invoice_issue_month: at },
      nested: { name: 'Nested', history: [{ at }] },
      plain: { name: 'Plain', note: 'no time here' },
    };
    expect(shown(rows, 'seconds')).toEqual(['nested', 'stamped']);
    expect(shown(rows, '1767571200')).toEqual(['nested', 'stamped']);
  });
});

describe('sorting the clients', () => {
  // Two numbers run from the highest down; texts, and a number beside a text, run upward as
  // lower-case text. So 10 precedes 9, while the mixed months give "11", "2026-11", "3", "apr",
  // "nov", with 11 before 3 under either rule.
  it.each<[string, ClientFieldKey, Record<string, DocumentData>, string[]]>([
    [
      'prices from the highest down',
      'price_before_limit',
      {
        low: { price_before_limit: 5 },
        high: { price_before_limit: 100 },
        mid: { price_before_limit: 47.5 },
      },
      ['high', 'mid', 'low'],
    ],
    [
      'numbers as numbers, not as text',
      'max_interventions',
      {
        nine: { max_interventions: 9 },
        ten: { max_interventions: 10 },
        two: { max_interventions: 2 },
      },
      ['ten', 'nine', 'two'],
    ],
    [
      'names without regard to capitals',
      'name',
      { bob: { name: 'Bob' }, adam: { name: 'adam' }, cy: { name: 'Cy' } },
      ['adam', 'bob', 'cy'],
    ],
    [
      'a number against a text as lower-case text',
      'invoice_issue_month',
      {
        nov: { invoice_issue_month: 'Nov' },
        three: { invoice_issue_month: 3 },
        iso: { invoice_issue_month: '2026-11' },
        apr: { invoice_issue_month: 'apr' },
        eleven: { invoice_issue_month: 11 },
      },
      ['eleven', 'iso', 'three', 'apr', 'nov'],
    ],
    [
      'statuses alphabetically',
      'support_status',
      {
        s: { support_status: 'suspended' },
        f: { support_status: 'free' },
        p: { support_status: 'Paid' },
      },
      ['f', 'p', 's'],
    ],
  ])('sorts %s', (_, field, rows, expected) => {
    expect(shown(rows, '', field)).toEqual(expected);
  });

  // `higher` means nearer the top of the list: 10 before 0 for numbers, but "Al" before "zoe" for
  // texts. Zero and -5 are real values and must not sink among the missing ones.
  it.each<[ClientFieldKey, unknown, unknown]>([
    ['price_before_limit', 0, 10],
    ['name', 'zoe', 'Al'],
    ['email', 'z@x.example', 'a@x.example'],
    ['total_intervention_price', -5, 250],
  ])('puts clients without %s (absent or null) last', (field, lower, higher) => {
    const ids = shown(
      {
        absent: { other: 'x' },
        lower: { [field]: lower },
        nulled: { [field]: null },
        higher: { [field]: higher },
      },
      '',
      field,
    );
    expect(ids.slice(0, 2)).toEqual(['higher', 'lower']);
    // Sorted before comparing, because the order among clients without a value is left open.
    expect([...ids.slice(2)].sort()).toEqual(['absent', 'nulled']);
  });

  it.each<[ClientFieldKey, string]>([
    ['number_of_tickets', 'number of tickets'],
    ['number_of_appointments', 'number of appointments'],
  ])('sorts by %s alone, never by the fallback field %j', (field, fallback) => {
    // Were the fallback read for sorting, `legacy` with 99 would lead and `nulled` with 50 would
    // follow. Both must count as having no value, behind 12 and 5.
    const ids = shown(
      {
        few: { [field]: 5 },
        legacy: { [fallback]: 99 },
        nulled: { [field]: null, [fallback]: 50 },
        many: { [field]: 12, [fallback]: 1 },
      },
      '',
      field,
    );
    expect(ids.slice(0, 2)).toEqual(['many', 'few']);
    expect([...ids.slice(2)].sort()).toEqual(['legacy', 'nulled']);
  });

  it('keeps the sort order while searching', () => {
    // "ac" drops Birch, whose price of 20 lies between the other two. Acorn leads by price (30
    // before 10), Acme by name, so the two orders cannot be confused.
    const rows = {
      a: { name: 'Acme', price_before_limit: 10 },
      b: { name: 'Acorn', price_before_limit: 30 },
      c: { name: 'Birch', price_before_limit: 20 },
    };
    expect(shown(rows, 'ac', 'price_before_limit')).toEqual(['b', 'a']);
    expect(shown(rows, 'ac')).toEqual(['a', 'b']);
  });
});

describe('the client fields', () => {
  it('offers the eleven card fields as sort choices, in card order', () => {
    expect(CLIENT_SORT_KEYS).toEqual([
      'name',
      'email',
      'max_interventions',
      'interventions_used',
      'invoice_issue_month',
      'support_status',
      'price_before_limit',
      'price_after_limit',
      'total_intervention_price',
      'number_of_tickets',
      'number_of_appointments',
    ]);
    // Ties the card's rows to the sort choices, so a field added to one but not the other fails
    // here.
    expect(CLIENT_LIST.card.rows.map((row) => row.field)).toEqual(CLIENT_SORT_KEYS);
  });

  // Only null or an absent field opens the way to the fallback. Zero and an empty text are values
  // and win over a fallback of 9, so a plain truthiness test in `clientFieldText` would break
  // these cases.
  it.each<[string, ClientFieldKey, DocumentData, string]>([
    ['the field itself', 'number_of_tickets', { number_of_tickets: 3 }, '3'],
    [
      'the field itself before its fallback',
      'number_of_tickets',
      { number_of_tickets: 3, 'number of tickets': 9 },
      '3',
    ],
    [
      'a zero before its fallback',
      'number_of_tickets',
      { number_of_tickets: 0, 'number of tickets': 9 },
      '0',
    ],
    [
      'an empty text before its fallback',
      'number_of_appointments',
      { number_of_appointments: '', 'number of appointments': 9 },
      '',
    ],
    [
      'the fallback when the field is null',
      'number_of_tickets',
      { number_of_tickets: null, 'number of tickets': 9 },
      '9',
    ],
    [
      'the fallback when the field is absent',
      'number_of_appointments',
      { 'number of appointments': 4 },
      '4',
    ],
    ['nothing when both are absent', 'number_of_tickets', {}, ''],
    [
      'nothing when both are null',
      'number_of_appointments',
      { number_of_appointments: null, 'number of appointments': null },
      '',
    ],
    ['no fallback for a field without one', 'name', { name: null, 'number of tickets': 9 }, ''],
    ['a whole number without decimals', 'price_after_limit', { price_after_limit: 25.0 }, '25'],
    [
      'a map in its text form',
      'support_status',
      { support_status: { level: 'paid' } },
      '{level: paid}',
    ],
  ])('shows %s', (_, key, data, expected) => {
    expect(clientFieldText(data, key)).toBe(expected);
  });
});
