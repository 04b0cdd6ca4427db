/*
 * Renders the whole app on a seeded local cloud and checks the tickets list as a user meets it:
 * cards, search, sort, live changes, languages and copying. A test builds its data with
 * `cloudWithTickets` and usually hands it to `showTickets`, which signs in before it opens the
 * route; the small helpers then read the drawn tree. Changes to the cloud are made inside `act`
 * and followed by `settle`, so that their snapshot is drawn before the next expectation. Locale
 * and message bars live outside the rendered tree and are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { storeError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp } from '../cloud/values';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, t, type Locale } from '../i18n';
import { replaceAllRoutes } from '../navigation/navigation';
import { withFakeClipboard } from '../testing/fakeClipboard';
import { renderAppAt } from '../testing/renderApp';
import { messageBars } from '../ui/messageBars';
import { ticketsScreenOptions } from './listPageOptions';

/**
 * The company in this path has to match the `company_id` of the profile seeded below, or the
 * tickets would not be those of the home company.
 */
const TICKETS = 'companies/quillory/tickets';
const EMAIL = 'ana@quillory.test';
const PASSWORD = 'secret-pass';

/** The ticket every card test looks at, in the seed's JSON form. */
const FULL_TICKET = {
  ticket_number: 12,
  name: 'Ana Silva',
  email: '  ana@example.test  ',
  submission_date: { __timestamp__: '2024-03-05T10:00:00.000Z' },
  description: 'Printer offline',
  loom_video_link: 'https://loom.example/v/1',
  priority: 'High',
  status: 'OPEN',
};

/** Ana, an employee, may sign in; `tickets` are the home company's, by id. */
function cloudWithTickets(tickets: Record<string, Record<string, unknown>> = {}): LocalCloud {
  const documents: Record<string, Record<string, unknown>> = {
    'users/u1': { active: true, role: 'employee', name: 'Ana', company_id: 'quillory' },
  };
  // The id `a` becomes `companies/quillory/tickets/a`, next to the one profile document.
  for (const [id, fields] of Object.entries(tickets)) documents[`${TICKETS}/${id}`] = fields;
  return createLocalCloud({
    seed: { accounts: [{ uid: 'u1', email: EMAIL, password: PASSWORD }], documents },
  });
}

/** Signed in, the app lands at home; the tickets route then replaces it. */
async function showTickets(cloud: LocalCloud) {
  await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  await renderAppAt(cloud, '/');
  // Within one act, so that the first snapshot (delivered on a microtask) is drawn inside it.
  await act(async () => {
    replaceAllRoutes('/tickets');
    await cloud.settle();
  });
}

/** An element of the rendered tree, as `findAll` sees it. */
interface TreeNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** Texts as drawn: the default matching trims them. */
const asIs = (text: string) => text;
/**
 * A query that returns an empty array instead of throwing, because the empty state and the loading
 * state are checked by comparing it with `[]`.
 */
const cards = () => screen.queryAllByTestId('ticket-card');
/** The ticket numbers of the cards, top to bottom. */
const cardNumbers = () =>
  cards().map((card) => String(card.props.accessibilityLabel).replace(/^.*: /, ''));
/**
 * Finds the field by its English hint, so it works only while the locale shows English. Tests in
 * another language look it up by their own hint.
 */
const searchField = () => screen.getByLabelText('Search...');
const sortChooser = () => screen.getByLabelText('Sort by');
/**
 * `getByText` throws unless exactly one element matches, so the text asked for has to be unique on
 * the screen.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** The list draws its cells in batches, on a timer of 50 ms after a change. */
const listBatchDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * Index and value are passed separately, as the native event carries them, which lets a test send
 * a value that is not among the chooser's items.
 */
function chooseSort(index: number, value: string) {
  fireEvent(sortChooser(), 'change', { nativeEvent: { newIndex: index, newValue: value } });
}

/**
 * Requires that no card is left and that the message stands inside the placeholder itself. The
 * message is a parameter because it follows the locale.
 */
function expectEmptyState(message = 'No results found') {
  expect(cards()).toEqual([]);
  const empty = screen.getByTestId('tickets-empty');
  expect(within(empty).getByText(message)).toBeOnTheScreen();
  expect(StyleSheet.flatten(within(empty).getByText(message).props.style)).toMatchObject({
    fontSize: 20,
    fontFamily: 'Montserrat_500Medium',
    color: '#9E9E9E',
  });
  // Matching on props finds each layer that passes them down, component and host element alike.
  // The count is therefore only required to be above zero.
  const icon = empty.findAll(
    (node: TreeNode) => node.props.name === 'confirmation-number' && node.props.size === 62,
  );
  expect(icon.length).toBeGreaterThan(0);
  expect(icon[0].props.color).toBe('rgba(255, 171, 64, 0.23)');
}

// The locale change runs in `act` because components that are still mounted redraw on it.
afterEach(() => {
  act(() => setCurrentLocale(EN_US));
  messageBars.clear();
});

describe('TicketsPage shows', () => {
  it('the centred bold title bar, the search field with its hint and the sort chooser', async () => {
    await showTickets(cloudWithTickets({ a: FULL_TICKET }));

    // The native header receives its title as a prop and not as a text element, so text queries
    // cannot find it and the tree is searched by host type.
    const bars = screen.UNSAFE_root.findAll(
      (node: TreeNode) =>
        node.type === 'RNSScreenStackHeaderConfig' && node.props.title === 'Tickets',
    );
    expect(bars).toHaveLength(1);
    expect(bars[0].props).toMatchObject({ titleFontFamily: 'Montserrat_700Bold' });
    // iOS centres titles by itself; Android is told to.
    expect(ticketsScreenOptions(t)).toMatchObject({ title: 'Tickets', headerTitleAlign: 'center' });

    expect(searchField().props.placeholder).toBe('Search...');
    expect(searchField().props.value).toBe('');
    const chooser = sortChooser();
    expect(chooser.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Ticket Number',
      'Name',
      'Email',
      'Submission Date',
      'Description',
      'Loom Video Link',
      'Priority',
      'Status',
    ]);
    // Looks the selected item up by index, which ties the index to the sort key: a list opens
    // sorted by ticket number.
    expect(chooser.props.items[chooser.props.selectedIndex].value).toBe('ticket_number');
  });

  it("a card with a ticket's eight rows, their labels and value colours", async () => {
    await showTickets(cloudWithTickets({ a: FULL_TICKET }));

    expect(cards()).toHaveLength(1);
    const card = within(cards()[0]);
    // Each row holds label, drawn value and colour. Against the seed, `OPEN` is drawn as `open`
    // and the timestamp of 5 March as day, month, year. The blanks around the e-mail are compared
    // exactly in the copying test, since matching here trims.
    const rows = [
      ['Ticket Number: ', '12', '#F8B86B'],
      ['Name: ', 'Ana Silva', 'rgba(255, 255, 255, 0.96)'],
      ['Email: ', '  ana@example.test  ', '#6A93E6'],
      ['Submission Date: ', '05/03/2024', '#6EE2F5'],
      ['Description: ', 'Printer offline', 'rgba(255, 255, 255, 0.96)'],
      ['Loom Video Link: ', 'https://loom.example/v/1', '#FB60B0'],
      ['Priority: ', 'High', '#FB60B0'],
      ['Status: ', 'open', '#00E47E'],
    ];
    for (const [label, value, colour] of rows) {
      expect(card.getByText(label)).toBeOnTheScreen();
      const shown = card.getByText(value);
      expect(StyleSheet.flatten(shown.props.style).color).toBe(colour);
      // The value is cut after eight lines; the label is never cut.
      expect([shown.props.numberOfLines, card.getByText(label).props.numberOfLines]).toEqual([
        8,
        undefined,
      ]);
    }
    // Copyable rows say so to screen readers, the e-mail also that a press writes to it.
    const hints = rows
      .map(([label, value]) => [label, card.getByText(value).props.accessibilityHint])
      .filter(([, hint]) => hint !== undefined);
    // Rows without a hint were filtered out, so this also proves that name, date, description,
    // priority and status offer none.
    expect(hints).toEqual([
      ['Ticket Number: ', 'Long press to copy'],
      ['Email: ', 'Press to write an e-mail. Long press to copy'],
      ['Loom Video Link: ', 'Long press to copy'],
    ]);
    expect(StyleSheet.flatten(cards()[0].props.style)).toMatchObject({
      borderColor: 'rgba(255, 171, 64, 0.5)',
      borderWidth: 1.2,
    });
  });

  // `Open` is drawn in lower case, while a text that is neither open nor closed stays as stored,
  // capital included. It shares the red of `closed`.
  it.each([
    { status: 'Open', shown: 'open', colour: '#00E47E' },
    { status: 'closed', shown: 'closed', colour: '#FF5252' },
    { status: 'En attente', shown: 'En attente', colour: '#FF5252' },
  ])('a status stored as "$status" as "$shown"', async ({ status, shown, colour }) => {
    await showTickets(cloudWithTickets({ a: { ticket_number: 1, status } }));
    expect(colourOf(shown)).toBe(colour);
  });

  it('empty values for missing fields, the status among them in red', async () => {
    await showTickets(cloudWithTickets({ a: { description: 'Only this' } }));
    const card = within(cards()[0]);
    expect(card.getByText('Only this')).toBeOnTheScreen();
    const empties = card.getAllByText('');
    // The card has eight rows and only the description is filled, which leaves seven empty values.
    // The status is the last row, hence index 6 below.
    expect(empties).toHaveLength(7);
    expect(StyleSheet.flatten(empties[6].props.style).color).toBe('#FF5252');
  });

  it('values that are not text as their text forms', async () => {
    await showTickets(
      cloudWithTickets({
        a: {
          ticket_number: 12.5,
          name: { first: 'Ana', tags: ['vip', 2] },
          email: 42,
          submission_date: 'soon',
          description: true,
          loom_video_link: null,
          priority: ['high', 'urgent'],
          status: { __timestamp__: '2024-03-05T10:00:00.000Z' },
        },
        b: { ticket_number: 'T-2', submission_date: '2024-03-05T23:30:00-02:00', status: 7 },
      }),
    );
    // Maps and lists are written out with their nested values, numbers and booleans as plain text,
    // and a date field that holds no date (`soon`) is shown as it stands.
    for (const text of ['12.5', '{first: Ana, tags: [vip, 2]}', '42', 'soon', 'true']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('[high, urgent]')).toBeOnTheScreen();
    expect(screen.getByText(new Timestamp(1709632800, 0).toString())).toBeOnTheScreen();
    // 23:30 at two hours behind UTC is 01:30 UTC on the next day, so the stored 5 March is shown
    // as the 6th.
    expect(screen.getByText('06/03/2024')).toBeOnTheScreen();
    expect(colourOf('7')).toBe('#FF5252');
  });

  it('a progress indicator until the first snapshot', async () => {
    const cloud = cloudWithTickets({ a: FULL_TICKET });
    // The delay applies to live queries alone, so signing in is not held up by it. It has to be
    // set before the route opens and the query starts.
    cloud.setLatency(400, 'store.onQuery');
    await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await renderAppAt(cloud, '/');
    await act(async () => {
      replaceAllRoutes('/tickets');
      // `settle` returns while the delayed snapshot is still outstanding; the expectations on the
      // loading state rely on that.
      await cloud.settle();
    });

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    // Waiting must not look like an empty result.
    expect(screen.queryByTestId('tickets-empty')).toBeNull();
    // The first snapshot comes once the latency has passed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    await act(() => cloud.settle());
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('TicketsPage shows the empty state', () => {
  it('for an empty collection', async () => {
    await showTickets(cloudWithTickets());
    expectEmptyState();
  });

  it('when the live query is refused from the start', async () => {
    const cloud = cloudWithTickets({ a: FULL_TICKET });
    // Set before the page opens, so the very first query meets it. It keeps failing, so a repeated
    // query would be refused as well, and the path confines it to the tickets.
    cloud.failAlways('store.onQuery', storeError('permission-denied'), { path: TICKETS });
    await showTickets(cloud);
    expectEmptyState();
    // The reason is a line of its own under the empty state, beside the retry button.
    expect(screen.getByTestId('tickets-failure')).toHaveTextContent(
      /^The list could not be loaded: .*permission/i,
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('when the live query fails while the list is shown', async () => {
    const cloud = cloudWithTickets({ a: FULL_TICKET });
    await showTickets(cloud);
    expect(cards()).toHaveLength(1);

    await act(async () => {
      // The listener is already open here, and the fault ends it. The card that was drawn has to
      // go although its document is still stored.
      cloud.failAlways('store.onQuery', storeError('unavailable'), { path: TICKETS });
      await cloud.settle();
    });

    expectEmptyState();
  });

  it('for a search without hits, in the current language', async () => {
    await showTickets(cloudWithTickets({ a: FULL_TICKET }));
    fireEvent.changeText(searchField(), 'nothing like this');
    expectEmptyState();
    // The search text stays in the field, so the empty state has to redraw from the locale change
    // alone.
    act(() => setCurrentLocale(FR_FR));
    expectEmptyState('Aucun résultat');
  });
});

describe('TicketsPage follows', () => {
  it('new, changed and removed documents live', async () => {
    const cloud = cloudWithTickets({ a: { ticket_number: 12 } });
    await showTickets(cloud);
    expect(cardNumbers()).toEqual(['12']);

    await act(async () => {
      await cloud.adminStore.setMerge(`${TICKETS}/b`, { ticket_number: 15, name: 'Bo' });
      await cloud.settle();
    });
    // Numbers are sorted from high to low, so 15 goes above 12 instead of being appended. The
    // later 13 lands between the two.
    expect(cardNumbers()).toEqual(['15', '12']);
    expect(screen.getByText('Bo')).toBeOnTheScreen();

    await act(async () => {
      cloud.seed({ documents: { [`${TICKETS}/c`]: { ticket_number: 13 } } });
      await cloud.settle();
    });
    expect(cardNumbers()).toEqual(['15', '13', '12']);

    await act(async () => {
      await cloud.adminStore.deleteDoc(`${TICKETS}/b`);
      await cloud.settle();
    });
    expect(cardNumbers()).toEqual(['13', '12']);
  });

  it('the search as typed, over every field, keeping its blanks', async () => {
    await showTickets(
      cloudWithTickets({
        a: { ticket_number: 1, name: 'abc' },
        b: { ticket_number: 2, name: 'x abc', internal_note: 'VIP' },
        c: { ticket_number: 3, email: 'Zed@Example.test' },
      }),
    );
    expect(cardNumbers()).toEqual(['3', '2', '1']);

    // A leading blank counts: ` ab` hits `x abc` but not `abc`. Blanks alone filter nothing. `vip`
    // is found in `internal_note`, a field that no row shows, and `ZED@` shows that letter case is
    // ignored.
    const typed: [string, string[]][] = [
      ['ab', ['2', '1']],
      [' ab', ['2']],
      ['   ', ['3', '2', '1']],
      ['vip', ['2']],
      ['ZED@', ['3']],
      ['', ['3', '2', '1']],
    ];
    for (const [text, numbers] of typed) {
      fireEvent.changeText(searchField(), text);
      // The typed text is part of the comparison so that a failure names the search it belongs to.
      expect([text, cardNumbers()]).toEqual([text, numbers]);
    }
    // Lets the last pending batch draw inside `act` before the test ends.
    await listBatchDrawn();
  });

  it('the sort chosen, and ignores a choice that is no sort key', async () => {
    await showTickets(
      cloudWithTickets({
        a: { ticket_number: 12, name: 'carl' },
        b: { ticket_number: 15, name: 'Alice' },
        c: { ticket_number: 9, name: 'bob' },
        d: { name: 'Dan' },
      }),
    );
    // The ticket without a number comes last, and its card yields an empty string.
    expect(cardNumbers()).toEqual(['15', '12', '9', '']);

    chooseSort(1, 'name');
    // By name the order is Alice, bob, carl, Dan, which gives 15, 9, 12 and the empty number. A
    // comparison that minded letter case would put Dan before bob.
    expect(cardNumbers()).toEqual(['15', '9', '12', '']);
    expect(sortChooser().props.items[sortChooser().props.selectedIndex].value).toBe('name');

    // `internal_note` exists in some tickets but is not a sort key, so the order by name has to
    // stay.
    chooseSort(1, 'internal_note');
    expect(cardNumbers()).toEqual(['15', '9', '12', '']);

    chooseSort(0, 'ticket_number');
    expect(cardNumbers()).toEqual(['15', '12', '9', '']);
  });

  it('the sort through the search', async () => {
    await showTickets(
      cloudWithTickets({
        a: { ticket_number: '12', status: 'open' },
        b: { ticket_number: '15', status: 'Open' },
        c: { ticket_number: '9', status: 'closed' },
      }),
    );
    // These numbers are stored as text and sort upwards character by character, so `9` comes after
    // `15`. True numbers sort downwards, as in the test before.
    expect(cardNumbers()).toEqual(['12', '15', '9']);
    // Matches `open` and `Open` but not `closed`, and the two hits keep their order.
    fireEvent.changeText(searchField(), 'OPEN');
    expect(cardNumbers()).toEqual(['12', '15']);
  });
});

describe('TicketsPage labels', () => {
  // Labels are recognised by their closing colon and blank. Without `asIs` the blank would be
  // trimmed before the pattern is tried and nothing would match.
  const rowLabels = () =>
    within(cards()[0])
      .getAllByText(/: $/, { normalizer: asIs })
      .map((node) => node.props.children as string);

  it.each<{ language: string; locale: Locale; labels: string[]; hint: string; sortBy: string }>([
    {
      language: 'French, with " : " after the ticket number only',
      locale: FR_FR,
      labels: [
        'Numéro de ticket : ',
        'Nom: ',
        'E-mail: ',
        'Date de soumission: ',
        'Description: ',
        'Lien vidéo Loom: ',
        'Priorité: ',
        'Statut: ',
      ],
      hint: 'Rechercher...',
      sortBy: 'Trier par',
    },
    {
      language: 'Arabic',
      locale: AR_AE,
      labels: [
        'رقم التذكرة: ',
        'الاسم: ',
        'البريد الإلكتروني: ',
        'تاريخ الإرسال: ',
        'الوصف: ',
        'رابط فيديو Loom: ',
        'الأولوية: ',
        'الحالة: ',
      ],
      hint: 'ابحث...',
      sortBy: 'ترتيب حسب',
    },
    {
      language: 'English for another language (German)',
      locale: { languageCode: 'de', countryCode: 'DE' },
      labels: [
        'Ticket Number: ',
        'Name: ',
        'Email: ',
        'Submission Date: ',
        'Description: ',
        'Loom Video Link: ',
        'Priority: ',
        'Status: ',
      ],
      hint: 'Search...',
      sortBy: 'Sort by',
    },
  ])('are $language', async ({ locale, labels, hint, sortBy }) => {
    await showTickets(cloudWithTickets({ a: FULL_TICKET }));
    // Switched after the page is up, so the texts must change on a mounted screen without a
    // reload.
    act(() => setCurrentLocale(locale));

    expect(rowLabels()).toEqual(labels);
    expect(screen.getByLabelText(hint).props.placeholder).toBe(hint);
    const chooser = screen.getByLabelText(sortBy);
    // The chooser uses the row labels without their separator: `Numéro de ticket : ` becomes
    // `Numéro de ticket`, and `Nom: ` becomes `Nom`. The optional blank in the pattern covers the
    // French case.
    expect(chooser.props.items.map((item: { label: string }) => item.label)).toEqual(
      labels.map((label) => label.replace(/ ?: $/, '')),
    );
    // The status word is looked up, and the catalogue has none: "open" everywhere.
    expect(colourOf('open')).toBe('#00E47E');
  });

  it('show the translated title', async () => {
    await showTickets(cloudWithTickets({ a: FULL_TICKET }));
    act(() => setCurrentLocale(FR_FR));
    const titled = screen.UNSAFE_root.findAll(
      (node: TreeNode) =>
        node.type === 'RNSScreenStackHeaderConfig' && node.props.title === 'Tous les tickets',
    );
    expect(titled).toHaveLength(1);
  });
});

describe('TicketsPage copying', () => {
  // The fake clipboard holds `before` until something is copied, which is what the test for rows
  // that copy nothing looks for.
  const native = withFakeClipboard();

  it.each([
    { row: 'the e-mail, untrimmed', value: '  ana@example.test  ' },
    { row: 'the ticket number', value: '12' },
    { row: 'the video link', value: 'https://loom.example/v/1' },
  ])('copies $row on a long press and says "Copied!"', async ({ value }) => {
    await showTickets(cloudWithTickets({ a: FULL_TICKET }));

    // The event is fired at the text and climbs to the nearest ancestor that handles a long press.
    fireEvent(screen.getByText(value), 'longPress');

    // Copying is asynchronous, so the confirmation is awaited before the clipboard is read.
    expect(await screen.findByText('Copied!')).toBeOnTheScreen();
    expect(await Clipboard.getStringAsync()).toBe(value);
  });

  it.each([
    { row: 'a blank e-mail', ticket: { ticket_number: 1, email: '   ' }, value: '   ' },
    { row: 'a name, which is no copyable row', ticket: { name: 'Ana Silva' }, value: 'Ana Silva' },
  ])('copies nothing on a long press on $row', async ({ ticket, value }) => {
    await showTickets(cloudWithTickets({ a: ticket }));

    // Trimmed, the blank e-mail would equal the empty values of the other rows and the lookup
    // would find several elements. `asIs` keeps its three blanks distinct.
    fireEvent(within(cards()[0]).getByText(value, { normalizer: asIs }), 'longPress');
    // Gives a copy that had wrongly begun a turn to reach the clipboard before its absence is
    // checked.
    await act(() => Promise.resolve());

    expect(native.setStringAsync).not.toHaveBeenCalled();
    expect(await Clipboard.getStringAsync()).toBe('before');
    expect(screen.queryByText('Copied!')).toBeNull();
  });
});
