/*
 * Drives the whole app on "/appointments" over a local cloud and checks what the page shows for
 * given documents. `showAppointments` seeds the data, lets a test set delays or failures, signs in
 * and renders; later changes go through `inCloud`, so their snapshots are delivered before the
 * test looks. The helpers find the search field, the chooser and the cards by accessibility label,
 * which depends on the locale, so tests in French pass their own labels. The locale is shared by
 * the process and goes back to English after each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { storeError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp, type DocumentData } from '../cloud/ports';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../i18n';
import { currentRoute, navigationRef } from '../navigation/navigation';
import { renderAppAt } from '../testing/renderApp';
import {
  STATUS_AMBER,
  STATUS_GREEN,
  STATUS_RED,
  NO_STATUS_COLOR,
} from './appointments/appointmentStatus';
import { FILTER_OPTIONS, type AppointmentFilter } from './appointments/appointmentList';
import {
  APPOINTMENT_CARD_TEST_ID,
  appointmentRowTestId,
} from './appointments/appointmentListDefinition';
import { APPOINTMENT_TEXTS } from './appointments/appointmentTexts';

const EMAIL = 'ana@quillory.test';
const PASSWORD = 'secret-1';
/**
 * The middle segment must equal the `company_id` of the seeded user, or the page would read
 * another company's collection.
 */
const APPOINTMENTS = 'companies/quillory/appointments';

/** A signed-in administrator, the given appointments by id, and the app on "/appointments". */
async function showAppointments(
  appointments: Record<string, DocumentData>,
  prepare?: (cloud: LocalCloud) => void,
): Promise<LocalCloud> {
  // An active account with a role passes the admission rule; without either, the user would be
  // kept out and the appointments page would not be reached.
  const documents: Record<string, DocumentData> = {
    'users/u1': { email: EMAIL, name: 'Ana', active: true, role: 'admin', company_id: 'quillory' },
  };
  for (const [id, data] of Object.entries(appointments)) documents[`${APPOINTMENTS}/${id}`] = data;
  const cloud = createLocalCloud({
    messagingToken: null,
    seed: { accounts: [{ uid: 'u1', email: EMAIL, password: PASSWORD }], documents },
  });
  // Delays and failures are set before the app renders, so they already apply when the page opens
  // its query.
  prepare?.(cloud);
  await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  await renderAppAt(cloud, '/appointments');
  // The app starts on its splash route, so the test waits for the route to change before letting
  // the first snapshots arrive.
  await waitFor(() => expect(currentRoute()).toBe('/appointments'));
  await act(() => cloud.settle());
  return cloud;
}

/** A change in the back end, and the snapshots it causes delivered. */
async function inCloud(cloud: LocalCloud, change: () => unknown) {
  // The change and the delivery share one `act`, so the redraws they cause are done when this
  // returns.
  await act(async () => {
    await change();
    await cloud.settle();
  });
}

const searchField = (hint = 'Search...') => screen.getByLabelText(hint);

function search(text: string, hint?: string) {
  fireEvent.changeText(searchField(hint), text);
}

const chooser = (label = APPOINTMENT_TEXTS.en.search_in) => screen.getByLabelText(label);

/** What the native picker reports when the user picks a field. */
function choose(value: AppointmentFilter) {
  // The native picker cannot be operated in a test, so its change event is sent by hand. The index
  // is looked up in `FILTER_OPTIONS` to keep it in step with the value.
  fireEvent(chooser(), 'change', {
    nativeEvent: {
      newIndex: FILTER_OPTIONS.findIndex((option) => option.value === value),
      newValue: value,
    },
  });
}

/** The chooser's entries as the native picker gets them, and the chosen one. */
function chooserState(label?: string) {
  const { items, selectedIndex } = chooser(label).props as {
    items: { label: string; value: string }[];
    selectedIndex: number;
  };
  // The chosen entry is read through the index handed to the picker, so a wrong index fails the
  // test even if the page's own state is right.
  return { labels: items.map((item) => item.label), selected: items[selectedIndex].value };
}

/** The cards, top to bottom, by what screen readers call them (first and last name). */
const cardNames = () =>
  screen
    .queryAllByTestId(APPOINTMENT_CARD_TEST_ID)
    .map((card) => card.props.accessibilityLabel as string);

/**
 * Throws when no card or more than one has this name, so the names within a test must differ.
 */
const card = (name: string) => screen.getByLabelText(name);

/** A decorative icon as drawn: its glyph in the icon font. */
function glyph(name: 'calendar-today' | 'search-off') {
  // An icon is drawn as a text of one character; the glyph map gives its code point, which is
  // turned into that character to search for.
  return String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name]));
}

function expectEmptyState(message: string, icon: 'calendar-today' | 'search-off') {
  const text = screen.getByText(message);
  expect(text).toHaveStyle({ fontSize: 20, color: '#9E9E9E' });
  // The icon is decorative and hidden from screen readers, so the query has to include hidden
  // elements. The other icon must be absent, which tells an empty collection from a search without
  // hits.
  expect(screen.getByText(glyph(icon), { includeHiddenElements: true })).toBeTruthy();
  expect(
    screen.queryByText(glyph(icon === 'search-off' ? 'calendar-today' : 'search-off'), {
      includeHiddenElements: true,
    }),
  ).toBeNull();
  expect(cardNames()).toEqual([]);
}

/**
 * `more` is spread last, so it can replace a default or add a field. The default `created_at` lies
 * in January 2024, which the date search below relies on.
 */
const full = (first: string, last: string, appointmentDate: unknown, more: DocumentData = {}) => ({
  first_name: first,
  last_name: last,
  email: `${first.toLowerCase()}@example.test`,
  phone: '+33 6 00 00 00 00',
  appointment_date: appointmentDate,
  status: 'Confirmed',
  source: 'website',
  created_at: '2024-01-05T09:00:00Z',
  ...more,
});

// The icon component draws its glyph once the font is loaded; waiting for it here keeps the glyph
// searches from depending on timing.
beforeAll(() => MaterialIcons.loadFont());
afterEach(() => setCurrentLocale(EN_US));

describe('AppointmentsPage', () => {
  it('lists the appointments as the server orders them, newest appointment date first', async () => {
    // The dates are texts, so they are ordered as texts: "2025-01-10T08:00:00Z", then
    // "2024-11-30", then "2024-03-01". The seed order differs from this, so an unsorted list would
    // fail.
    await showAppointments({
      a: full('Ana', 'martin', '2024-03-01'),
      b: full('Bea', 'Zola', '2025-01-10T08:00:00Z'),
      c: full('Cy', 'Abel', '2024-11-30'),
    });

    expect(await screen.findByText('Bea')).toBeTruthy();
    expect(cardNames()).toEqual(['Bea Zola', 'Cy Abel', 'Ana martin']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      title: 'Appointments',
      headerTitleAlign: 'center',
    });
    expect(searchField().props.placeholder).toBe('Search...');
    expect(chooserState()).toEqual({
      labels: [
        'all_fields',
        'First Name',
        'Last Name',
        'Email',
        'Phone',
        'Appointment Date',
        'Status',
        'Source',
        'Created At',
      ],
      selected: 'all',
    });
  });

  it('shows documents as they arrive, change and go', async () => {
    const cloud = await showAppointments({ a: full('Ana', 'martin', '2024-03-01') });
    await screen.findByText('Ana');

    await inCloud(cloud, () =>
      cloud.adminStore.setMerge(`${APPOINTMENTS}/b`, full('Bea', 'Zola', '2025-01-10')),
    );
    await waitFor(() => expect(cardNames()).toEqual(['Bea Zola', 'Ana martin']));

    // The merge touches the status alone, so the card keeps its name and can still be found by it.
    await inCloud(cloud, () =>
      cloud.adminStore.setMerge(`${APPOINTMENTS}/a`, { status: 'Cancelled' }),
    );
    await waitFor(() =>
      expect(within(card('Ana martin')).getByText('Cancelled')).toHaveStyle({ color: STATUS_RED }),
    );

    await inCloud(cloud, () => cloud.adminStore.deleteDoc(`${APPOINTMENTS}/b`));
    await waitFor(() => expect(cardNames()).toEqual(['Ana martin']));
  });

  it('keeps the search over a new snapshot', async () => {
    const cloud = await showAppointments({ a: full('Ana', 'martin', '2024-03-01') });
    await screen.findByText('Ana');
    // Neither "Ana" nor "martin" contains "zo", so the list empties; "Zola" will match although
    // its capital differs.
    search('zo');
    expect(screen.getByText('No results found')).toBeTruthy();

    await inCloud(cloud, () =>
      cloud.adminStore.setMerge(`${APPOINTMENTS}/b`, full('Bea', 'Zola', '2025-01-10')),
    );
    await waitFor(() => expect(cardNames()).toEqual(['Bea Zola']));
    expect(searchField().props.value).toBe('zo');
  });

  it('shows a progress indicator until the first snapshot', async () => {
    // The delay holds back the first snapshot, so the page is still waiting for it when
    // `showAppointments` returns.
    await showAppointments({ a: full('Ana', 'martin', '2024-03-01') }, (cloud) =>
      cloud.setLatency(500, 'store.onQuery'),
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(cardNames()).toEqual([]);
    // No snapshot yet is not the same as an empty one: the empty state must not appear while
    // loading.
    expect(screen.queryByText('no_appointments')).toBeNull();

    await waitFor(() => expect(cardNames()).toEqual(['Ana martin']), { timeout: 3000 });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<{
    when: string;
    appointments: Record<string, DocumentData>;
    prepare?: (cloud: LocalCloud) => void;
    /** The failure's reason, shown under the empty state; none for a query that did not fail. */
    reason?: RegExp;
  }>([
    {
      when: 'the collection is empty',
      appointments: {},
      prepare: undefined,
    },
    {
      when: 'the live query is refused',
      appointments: { a: full('Ana', 'martin', '2024-03-01') },
      // The failure is limited to the appointments path, so sign-in and the profile still work and
      // the page itself is reached.
      prepare: (cloud: LocalCloud) =>
        cloud.failAlways('store.onQuery', storeError('permission-denied'), { path: APPOINTMENTS }),
      reason: /^The list could not be loaded: .*permission/i,
    },
    {
      when: 'the only documents lack an appointment date, which the server order leaves out',
      appointments: { a: { first_name: 'Ana', last_name: 'martin' } },
      prepare: undefined,
    },
  ])(
    'shows "no_appointments" under a calendar when $when',
    async ({ appointments, prepare, reason }) => {
      await showAppointments(appointments, prepare);
      await screen.findByText('no_appointments');
      expectEmptyState('no_appointments', 'calendar-today');
      if (reason === undefined) {
        // An empty result must not look like a failure: there is no reason text and no retry
        // button.
        expect(screen.queryByText(/permission|denied|refused/i)).toBeNull();
        expect(screen.queryByTestId('appointments-retry')).toBeNull();
      } else {
        expect(screen.getByTestId('appointments-failure')).toHaveTextContent(reason);
        expect(screen.getByTestId('appointments-retry')).toBeOnTheScreen();
      }
    },
  );

  it('turns to "no_appointments" when the open query fails, without an error text', async () => {
    const cloud = await showAppointments({ a: full('Ana', 'martin', '2024-03-01') });
    await screen.findByText('Ana');

    // The failure comes after a first snapshot has been shown, so the card already on screen has
    // to go as well.
    await inCloud(cloud, () =>
      cloud.failAlways('store.onQuery', storeError('unavailable'), { path: APPOINTMENTS }),
    );

    await screen.findByText('no_appointments');
    expectEmptyState('no_appointments', 'calendar-today');
  });

  it('shows "no_results" under a search-off icon for a search without hits, and the cards again after', async () => {
    await showAppointments({
      a: full('Ana', 'martin', '2024-03-01'),
      b: full('Bea', 'Zola', '2025-01-10'),
    });
    await screen.findByText('Ana');

    search('nobody');
    expectEmptyState('No results found', 'search-off');

    search('');
    expect(cardNames()).toEqual(['Bea Zola', 'Ana martin']);
  });

  it('sorts by the chosen field while the search is empty, and returns to the server order on any text', async () => {
    await showAppointments({
      a: full('Ana', 'martin', '2024-03-01'),
      b: full('Bea', 'Zola', '2025-01-10'),
      c: full('Cy', 'Abel', '2024-11-30'),
      d: full('Dan', 'de Vries', '2024-06-15'),
    });
    await screen.findByText('Ana');
    // The server order, by date: January 2025, November, June and March 2024. The last names run
    // differently, so the two orders can be told apart.
    expect(cardNames()).toEqual(['Bea Zola', 'Cy Abel', 'Dan de Vries', 'Ana martin']);

    choose('last_name');
    await waitFor(() => expect(chooserState().selected).toBe('last_name'));
    // Case-sensitive: every capital initial before every small one.
    await waitFor(() =>
      expect(cardNames()).toEqual(['Cy Abel', 'Bea Zola', 'Dan de Vries', 'Ana martin']),
    );

    // The space is not trimmed away: it matches "de Vries", the one last name that contains a
    // space. The phone numbers have spaces too but do not count, because the last name is the
    // chosen field.
    search(' ');
    expect(cardNames()).toEqual(['Dan de Vries']);

    search('');
    expect(cardNames()).toEqual(['Cy Abel', 'Bea Zola', 'Dan de Vries', 'Ana martin']);

    // "Zola", "Abel" and "martin" contain an "a" in either case and "de Vries" does not. The hits
    // come newest date first, not by last name.
    search('a');
    expect(cardNames()).toEqual(['Bea Zola', 'Cy Abel', 'Ana martin']);
  });

  it('searches all fields with dates as shown, or one chosen field as stored', async () => {
    // Months count from zero in `Date`: the two timestamps are 1 October 2023 and 20 March 2024.
    await showAppointments({
      a: full('Ana', 'martin', '2024-03-01', {
        created_at: Timestamp.fromDate(new Date(2023, 9, 1, 12)),
      }),
      b: full('Bea', 'Zola', '2025-01-10', {
        created_at: Timestamp.fromDate(new Date(2024, 2, 20, 12)),
      }),
      c: full('Cy', 'Abel', '2024-11-30'),
    });
    await screen.findByText('Ana');

    // Ana matches by her appointment, shown as 01/03/2024, and Bea by her creation date,
    // 20/03/2024. Cy has 30/11/2024 and 05/01/2024, so neither date matches.
    search('03/2024');
    expect(cardNames()).toEqual(['Bea Zola', 'Ana martin']);

    // The search text stays while the field changes. A stored timestamp reads
    // "Timestamp(seconds=..., nanoseconds=...)", which does not contain "03/2024".
    choose('created_at');
    await waitFor(() => expect(cardNames()).toEqual([]));
    expectEmptyState('No results found', 'search-off');

    // Matches the type name in the text form of the two timestamps; Cy's creation date is stored
    // as a plain text and stays out.
    search('timestamp');
    expect(cardNames()).toEqual(['Bea Zola', 'Ana martin']);
  });

  it('shows each row with its label and colour, "N/A" for missing texts and nothing for missing dates', async () => {
    await showAppointments({
      full: full('Ana', 'martin', '2025-03-05T10:00:00Z', {
        email: 'ana@example.test',
        phone: '+33 1 23',
        status: 'Pending',
        source: 'phone call',
        created_at: Timestamp.fromDate(new Date(2024, 0, 9, 15)),
      }),
      // Without the field at all the server order would leave the document out.
      sparse: { last_name: 'Zola', appointment_date: null },
    });
    await screen.findByText('Ana');

    // Each entry gives the field, its label, the value as shown and the value's colour. Dates read
    // day first, so 2025-03-05 becomes 05/03/2025. The status colour follows the value, while the
    // other fields keep theirs even when the value is missing.
    const expected = {
      full: [
        ['first_name', 'First Name', 'Ana', '#FFFFFF'],
        ['last_name', 'Last Name', 'martin', '#FFFFFF'],
        ['email', 'Email', 'ana@example.test', '#6A93E6'],
        ['phone', 'Phone', '+33 1 23', '#F8B86B'],
        ['appointment_date', 'Appointment Date', '05/03/2025', '#6EE2F5'],
        ['status', 'Status', 'Pending', STATUS_AMBER],
        ['source', 'Source', 'phone call', '#FB60B0'],
        ['created_at', 'Created At', '09/01/2024', '#CF9FFF'],
      ],
      sparse: [
        ['first_name', 'First Name', 'N/A', '#FFFFFF'],
        ['last_name', 'Last Name', 'Zola', '#FFFFFF'],
        ['email', 'Email', 'N/A', '#6A93E6'],
        ['phone', 'Phone', 'N/A', '#F8B86B'],
        ['appointment_date', 'Appointment Date', '', '#6EE2F5'],
        ['status', 'Status', 'N/A', NO_STATUS_COLOR],
        ['source', 'Source', 'N/A', '#FB60B0'],
        ['created_at', 'Created At', '', '#CF9FFF'],
      ],
    } as const;
    for (const [name, rows] of [
      ['Ana martin', expected.full],
      ['N/A Zola', expected.sparse],
    ] as const) {
      // Both cards carry the same labels, so the queries are confined to one card, and below to
      // one row.
      const shown = within(card(name));
      // Comparing the whole list of row ids checks their order too, and that no row is dropped
      // when its value is missing.
      expect(shown.getAllByTestId(/^appointment-row-/).map((row) => row.props.testID)).toEqual(
        rows.map(([field]) => appointmentRowTestId(field)),
      );
      for (const [field, label, value, color] of rows) {
        const row = within(shown.getByTestId(appointmentRowTestId(field)));
        // The label stands alone, without a colon.
        expect(row.getByText(label)).toBeTruthy();
        // For a missing date this looks for an empty text: the value is still drawn, in its usual
        // colour, with nothing in it.
        expect(row.getByText(value)).toHaveStyle({ color });
      }
    }
  });

  it.each<[string, Locale]>([
    ['French', FR_FR],
    ['Arabic', AR_AE],
  ])('shows "N/A" for missing texts in %s too', async (_, locale) => {
    setCurrentLocale(locale);
    await showAppointments({ sparse: { last_name: 'Zola', appointment_date: null } });

    const shown = within(await screen.findByLabelText('N/A Zola'));
    // The two date fields are left out because a missing date shows an empty text rather than
    // "N/A".
    for (const field of ['first_name', 'email', 'phone', 'status', 'source'] as const) {
      expect(within(shown.getByTestId(appointmentRowTestId(field))).getByText('N/A')).toBeTruthy();
    }
  });

  it('labels the screen from the French catalogue', async () => {
    // Set before the app renders, so the title and labels are French from the first draw.
    setCurrentLocale(FR_FR);
    await showAppointments({ a: full('Ana', 'martin', '2024-03-01') });
    await screen.findByText('Ana');

    expect(navigationRef.getCurrentOptions()).toMatchObject({
      title: 'Rendez-vous programmés',
      headerTitleAlign: 'center',
    });
    expect(searchField('Rechercher...').props.placeholder).toBe('Rechercher...');
    const shown = within(card('Ana martin'));
    for (const label of [
      'Prénom',
      'Nom',
      'E-mail',
      'Téléphone',
      'Date RDV',
      'Statut',
      'Source',
      'Créé le',
    ]) {
      expect(shown.getByText(label)).toBeTruthy();
    }

    expect(chooserState(APPOINTMENT_TEXTS.fr.search_in).labels).toEqual([
      'all_fields',
      'Prénom',
      'Nom',
      'E-mail',
      'Téléphone',
      'Date RDV',
      'Statut',
      'Source',
      'Créé le',
    ]);

    // The hint is passed because the search field is found by its label, which is now French.
    search('nobody', 'Rechercher...');
    expectEmptyState('Aucun résultat trouvé', 'search-off');
  });

  it('shows values that are not text in their text form', async () => {
    await showAppointments({
      odd: {
        first_name: 42,
        last_name: ['Zo', 'la'],
        email: { at: 'home' },
        phone: 3.5,
        appointment_date: 1700000000,
        status: true,
        source: Timestamp.fromMillis(0),
        created_at: 'next week',
      },
    });
    const shown = within(await screen.findByLabelText('42 [Zo, la]'));
    // Lists and maps are written out with brackets and braces. The number 1700000000 is not turned
    // into a date, and "next week", which is no date, is shown as it stands.
    for (const text of ['42', '[Zo, la]', '{at: home}', '3.5', '1700000000', 'true', 'next week']) {
      expect(shown.getByText(text)).toBeTruthy();
    }
    // The source is not a date field, so a timestamp in it is shown in its text form instead of as
    // a day.
    expect(shown.getByText('Timestamp(seconds=0, nanoseconds=0)')).toBeTruthy();
    // The status is coloured by its text form, so the boolean `true` gets green.
    expect(shown.getByText('true')).toHaveStyle({ color: STATUS_GREEN });

    // The search reads the same text form as the card: "{at" is the start of "{at: home}".
    search('{at');
    expect(cardNames()).toEqual(['42 [Zo, la]']);
  });
});
