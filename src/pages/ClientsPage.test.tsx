/*
 * Drives the clients page inside the whole app, against a local cloud seeded for each test.
 * cloudWith builds the accounts and documents, showClients signs in, draws home and then moves to
 * the clients route, and small helpers read cards, rows and title bars back from the rendered
 * tree. Later writes and injected failures go to the same cloud object, followed by settle()
 * inside act, so that assertions see the state after delivery. Language and message bars outlive a
 * single render, which is why they are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { storeError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../i18n';
import { replaceAllRoutes } from '../navigation/navigation';
import { withFakeClipboard } from '../testing/fakeClipboard';
import { renderAppAt } from '../testing/renderApp';
import { messageBars } from '../ui/messageBars';
import { clientsScreenOptions } from './listPageOptions';

const EMAIL = 'ana@quillory.test';
const PASSWORD = 'secret-pass';
/**
 * The last part must equal the uid of the account that cloudWith seeds, or Ana would be signed in
 * without a profile.
 */
const PROFILE = 'users/u1';
/** Not the home company, whose clients the dashboard also listens to. */
const CLIENTS = 'companies/acme/clients';
/**
 * Compared in full, both as the accessible name of a button and as plain text, so a change of
 * wording must be made here too.
 */
const EDITOR = 'Edit client settings (Admin only)';

type Fields = Record<string, unknown>;

/** Every field of the card set, in the seed's JSON form. */
const FULL_CLIENT: Fields = {
  name: 'Joanne Smith',
  email: '  Joanne@Example.test ',
  max_interventions: 10,
  interventions_used: 3.5,
  invoice_issue_month: 'March',
  support_status: 'active',
  price_before_limit: 45,
  price_after_limit: 60.25,
  total_intervention_price: 135,
  number_of_tickets: 7,
  number_of_appointments: 2,
};

/**
 * Ana may sign in; her profile (replaced by `profile` when given) names the
 * company "acme", whose clients are `clients`, by id. The home company has a
 * client of its own, which this page never shows.
 */
function cloudWith(clients: Record<string, Fields> = {}, profile: Fields = {}): LocalCloud {
  // Defaults that let the list load: an active employee of "acme". A test overrides single fields
  // through `profile`, so {role: 'admin'} still keeps the company.
  const user: Fields = { active: true, role: 'employee', name: 'Ana', company_id: 'acme' };
  // A field given as undefined is left out.
  for (const [key, value] of Object.entries(profile)) {
    // Only undefined removes a field. A null is stored as null, which keeps "field absent" and
    // "field null" apart as two cases.
    if (value === undefined) delete user[key];
    else user[key] = value;
  }
  const documents: Record<string, Fields> = {
    [PROFILE]: user,
    'companies/quillory/clients/home': { name: 'Home company client' },
  };
  // The keys become document ids under CLIENTS, so tests can later change or delete the same
  // client by its path.
  for (const [id, fields] of Object.entries(clients)) documents[`${CLIENTS}/${id}`] = fields;
  return createLocalCloud({
    seed: { accounts: [{ uid: 'u1', email: EMAIL, password: PASSWORD }], documents },
  });
}

/**
 * Signed in (unless told otherwise), the app lands at home; `beforeOpening`
 * then runs, and the clients route replaces home.
 */
async function showClients(
  cloud: LocalCloud,
  { signIn = true, beforeOpening = async () => {} } = {},
) {
  // Signing in comes before rendering, so the app starts with a session and can open at home;
  // without one it starts at the login route.
  if (signIn) await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  await renderAppAt(cloud, signIn ? '/' : '/login');
  // Within one act, so that the profile and the first snapshot are drawn inside it.
  await act(async () => {
    // Runs after home is drawn and before the clients route opens. A one-time failure or a delay
    // set here is therefore met by the clients page and not by the start of the app.
    await beforeOpening();
    replaceAllRoutes('/clients');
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
 * Uses the query form that returns an empty list when nothing matches, so tests can compare with
 * [] where no card is expected.
 */
const cards = () => screen.queryAllByTestId('client-card');
/** The names of the cards, top to bottom. */
const cardNames = () =>
  cards().map((card) => String(card.props.accessibilityLabel).replace(/^Name: /, ''));
/**
 * Looks the field up by its English label and throws in other languages; the test of translated
 * labels looks it up by its own hint instead.
 */
const searchField = () => screen.getByLabelText('Search...');
const sortChooser = () => screen.getByTestId('clients-sort');
/**
 * Passes the field's key, such as 'email', and not the label shown, so it works in every language.
 */
const chooseSort = (field: string) => fireEvent(sortChooser(), 'valueChange', field);
/**
 * Waits in real time, inside act, so that state changes made by timers meanwhile are applied
 * before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** The list draws its cells in batches, on a timer of 50 ms after a change. */
const listBatchDrawn = () => wait(60);

/** The title bars drawn; the stack holds the clients screen alone. */
function titleBars() {
  // The title is a prop of the native header element and not a drawn text, so text queries would
  // not find it. `hidden` is reported along with it because a hidden bar still carries its title.
  return screen.UNSAFE_root.findAll(
    (node: TreeNode) => node.type === 'RNSScreenStackHeaderConfig',
  ).map((node: TreeNode) => ({ title: node.props.title, hidden: node.props.hidden }));
}

/** An element of the rendered tree, as queries return it. */
type Element = ReturnType<typeof cards>[number];

/** A card's rows as drawn: each label (with its ": ") and the text after it. */
function rowsOf(card: Element) {
  // Keeps only the native Text elements with a single string as content. Component wrappers around
  // them have another type and would otherwise count the same text twice. An empty value is still
  // a string, so it keeps its place and the label/value pairing stays in step.
  const texts = card
    .findAll((node: TreeNode) => node.type === 'Text' && typeof node.props.children === 'string')
    .map((node: Element) => ({ text: node.props.children as string, node }));
  const rows: { label: string; value: string; node: Element }[] = [];
  // Texts 0 and 1 make the first row, 20 and 21 the eleventh. The limit of 11 keeps texts further
  // down the card, such as the editor's, from being read as rows, and `i + 1` guards against a
  // label without a partner.
  for (let i = 0; i + 1 < texts.length && rows.length < 11; i += 2) {
    rows.push({ label: texts[i].text, value: texts[i + 1].text, node: texts[i + 1].node });
  }
  return rows;
}

/** The value node of the row labelled `label` on the first card. */
function valueNode(label: string) {
  const row = rowsOf(cards()[0]).find((entry) => entry.label === label);
  // Fails with the missing label in the message, where an undefined node would fail later and less
  // clearly. Labels must be given as drawn in English, with the ": " at the end.
  if (!row) throw new Error(`No row ${label}`);
  return row.node;
}

/**
 * The message replaces the whole page body: besides the text, it checks that the search field, the
 * sort chooser, the progress indicator and the cards are all absent, while the title bar is
 * visible. It can be called repeatedly, as it changes nothing.
 */
function expectNoCompany() {
  expect(screen.getByText('No company_id')).toBeOnTheScreen();
  expect(titleBars()).toEqual([{ title: 'Clients', hidden: false }]);
  expect(screen.queryByLabelText('Search...')).toBeNull();
  expect(screen.queryByTestId('clients-sort')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(cards()).toEqual([]);
}

afterEach(() => {
  // Inside act because a screen that is still mounted redraws when the language changes.
  act(() => setCurrentLocale(EN_US));
  // A "Copied!" bar left over from one test would otherwise break a later one that expects none.
  messageBars.clear();
});

describe('ClientsPage while it reads the profile', () => {
  it('shows only a progress indicator without a title bar, then the titled list', async () => {
    const cloud = cloudWith({ j: FULL_CLIENT });
    // Delays the profile read by 400 ms, set just before the page opens. The settle() in
    // showClients does not wait this delay out, so the checks below see the page while it is still
    // reading.
    await showClients(cloud, { beforeOpening: async () => cloud.setLatency(400, 'store.getDoc') });

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // The bar already has its title but is hidden until the profile is known.
    expect(titleBars()).toEqual([{ title: 'Clients', hidden: true }]);
    expect(screen.queryByLabelText('Search...')).toBeNull();
    expect(screen.queryByText('No company_id')).toBeNull();
    expect(cards()).toEqual([]);

    // 450 ms outlasts the delay of 400 ms. The settle() after it is needed as well, since the
    // client query can only start once the profile has named the company.
    await wait(450);
    await act(() => cloud.settle());

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(titleBars()).toEqual([{ title: 'Clients', hidden: false }]);
    expect(searchField().props.value).toBe('');
    expect(cardNames()).toEqual(['Joanne Smith']);
  });

  // Calls the options function directly, without rendering. The second call must give the Arabic
  // title, so the title may not be fixed when the module loads.
  it('titles the bar from the current language', () => {
    expect(clientsScreenOptions()).toMatchObject({ title: 'Clients', headerTitleAlign: 'center' });
    act(() => setCurrentLocale(AR_AE));
    expect(clientsScreenOptions().title).toBe('العملاء');
  });
});

describe('ClientsPage shows "No company_id"', () => {
  // Six different causes lead to one and the same page. A client is seeded in "acme" each time, so
  // the absence of cards cannot come from an empty collection.
  it.each<{ case: string; profile?: Fields; fault?: boolean; remove?: boolean; signIn?: boolean }>([
    { case: 'for a profile without company_id', profile: { company_id: undefined } },
    { case: 'for an empty company_id', profile: { company_id: '' } },
    { case: 'for a null company_id', profile: { company_id: null } },
    { case: 'for a missing profile document', remove: true },
    { case: 'when the profile read fails', fault: true },
    { case: 'when nobody is signed in', signIn: false },
  ])('$case', async ({ profile, fault, remove, signIn }) => {
    const cloud = cloudWith({ j: FULL_CLIENT }, profile);
    // `signIn` is undefined in all cases but the last, and undefined takes the default of true in
    // showClients.
    await showClients(cloud, {
      signIn,
      beforeOpening: async () => {
        // Deleted only after sign-in, so the account has a valid session but no profile document.
        if (remove) await cloud.adminStore.deleteDoc(PROFILE);
        if (fault) cloud.failNext('store.getDoc', storeError('unavailable'), { path: PROFILE });
      },
    });
    expectNoCompany();
    // It does not try again.
    await wait(50);
    // The failure was set for one read only. A second read would succeed and bring up the client's
    // card, which the repeated check would notice.
    await act(() => cloud.settle());
    expectNoCompany();
  });

  it.each<[string, Locale]>([
    ['French', FR_FR],
    ['Arabic', AR_AE],
  ])('in the same words in %s', async (_, locale) => {
    // The language is set before the page opens here, so the message is drawn for the first time
    // in French or Arabic, and must still be the English words.
    act(() => setCurrentLocale(locale));
    await showClients(cloudWith({ j: FULL_CLIENT }, { company_id: '' }));
    expect(screen.getByText('No company_id')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
  });

  // The store refuses it, as the security rules do: the profile names the number 7, not "7".
  it('not for a company_id that is a number: it queries that company, read as text', async () => {
    const cloud = cloudWith({}, { company_id: 7 });
    cloud.seed({ documents: { 'companies/7/clients/a': { name: 'Seven' } } });
    const queried: string[] = [];
    // bind keeps the method tied to its store once it is taken off the object. The replacement
    // only notes the collection and passes the call on, so the page gets real answers.
    const onQuery = cloud.store.onQuery.bind(cloud.store);
    cloud.store.onQuery = (query, next, error) => {
      queried.push(query.collection);
      return onQuery(query, next, error);
    };
    await showClients(cloud);
    // toContain and not an exact list, because the wrapper is in place before home is drawn and so
    // records the queries of home too.
    expect(queried).toContain('companies/7/clients');
    expect(screen.queryByText('No company_id')).toBeNull();
    expect(screen.getByTestId('clients-error')).toHaveTextContent(
      'Error: You do not have permission to read or change this record.',
      { exact: true },
    );
  });
});

describe('ClientsPage cards', () => {
  // Label, value and colour of each row in card order. The other languages reuse the values, and
  // German the labels as well, so a change here reaches those cases too.
  const ENGLISH_ROWS: [string, string, string][] = [
    ['Name: ', 'Joanne Smith', 'rgba(255, 255, 255, 0.98)'],
    ['Email: ', '  Joanne@Example.test ', '#6A93E6'],
    ['Max Interventions: ', '10', '#29B6F6'],
    ['Interventions Used: ', '3.5', '#FB60B0'],
    ['Invoice Issue Month: ', 'March', '#6EE2F5'],
    ['Support Status: ', 'active', '#00E47E'],
    ['Price Before Limit: ', '45', '#F8B86B'],
    ['Price After Limit: ', '60.25', '#F8B86B'],
    ['Total Intervention Price: ', '135', '#F8B86B'],
    ['Number of Tickets: ', '7', '#FB60B0'],
    ['Number of Appointments: ', '2', '#6EE2F5'],
  ];

  // Numbers appear in plain form, 60.25 as "60.25" without a currency, and the e-mail keeps its
  // surrounding blanks. Labels with values and colours are compared separately, so a failure shows
  // which of them is off.
  it('show the eleven rows in English, values as stored, without units', async () => {
    await showClients(cloudWith({ j: FULL_CLIENT }));

    expect(cards()).toHaveLength(1);
    const rows = rowsOf(cards()[0]);
    expect(rows.map(({ label, value }) => [label, value])).toEqual(
      ENGLISH_ROWS.map(([label, value]) => [label, value]),
    );
    expect(rows.map(({ node }) => StyleSheet.flatten(node.props.style).color)).toEqual(
      ENGLISH_ROWS.map(([, , colour]) => colour),
    );
    // Only the e-mail is copyable, and says so to screen readers, with what a press does.
    expect(rows.filter(({ node }) => node.props.accessibilityHint !== undefined)).toEqual([
      expect.objectContaining({ label: 'Email: ' }),
    ]);
    // Index 1 is the e-mail row, the only one that the check above lets have a hint.
    expect(rows[1].node.props.accessibilityHint).toBe(
      'Press to write an e-mail. Long press to copy',
    );
  });

  it.each<{ language: string; locale: Locale; labels: string[]; title: string; hint: string }>([
    {
      language: 'French',
      locale: FR_FR,
      labels: [
        'Nom: ',
        'E-mail: ',
        'Interventions max: ',
        'Interventions utilisées: ',
        'Mois de facture: ',
        'Statut du support: ',
        'Prix avant limite (par intervention): ',
        'Prix après limite (par intervention): ',
        'Total des interventions: ',
        'Nombre de tickets: ',
        'Nombre de rendez-vous: ',
      ],
      title: 'Clients',
      hint: 'Rechercher...',
    },
    {
      language: 'Arabic, the maximum keeping its trailing space',
      locale: AR_AE,
      labels: [
        'الاسم: ',
        'البريد الإلكتروني: ',
        'الحد الأقصى للتدخلات : ',
        'عدد التدخلات المستخدمة: ',
        'شهر إصدار الفاتورة: ',
        'حالة الدعم: ',
        'السعر قبل الحد (لكل تدخل): ',
        'السعر بعد الحد (لكل تدخل): ',
        'إجمالي تكلفة التدخلات: ',
        'عدد التذاكر: ',
        'عدد المواعيد: ',
      ],
      title: 'العملاء',
      hint: 'ابحث...',
    },
    {
      language: 'English for a language without texts of its own (German)',
      locale: { languageCode: 'de', countryCode: 'DE' },
      labels: ENGLISH_ROWS.map(([label]) => label),
      title: 'Clients',
      hint: 'Search...',
    },
  ])('label the rows in $language', async ({ locale, labels, title, hint }) => {
    // The page is drawn in English first and the language changed afterwards, so the labels, the
    // title and the hint must follow on a mounted page while the stored values stay as they are.
    await showClients(cloudWith({ j: FULL_CLIENT }));
    act(() => setCurrentLocale(locale));

    const rows = rowsOf(cards()[0]);
    expect(rows.map((row) => row.label)).toEqual(labels);
    expect(rows.map((row) => row.value)).toEqual(ENGLISH_ROWS.map(([, value]) => value));
    expect(titleBars()).toEqual([{ title, hidden: false }]);
    // The same words serve as the field's accessible label and as its placeholder, so both are
    // checked with one text.
    expect(screen.getByLabelText(hint).props.placeholder).toBe(hint);
    // The sort chooser offers the same labels, in card order.
    expect(sortChooser().props.items.map((item: { label: string }) => `${item.label}: `)).toEqual(
      labels,
    );
  });

  // The older field is used only when the newer one is absent or null. Zero counts as a value:
  // with number_of_appointments 0 and the older field 9, the row shows "0", which a fallback on
  // any falsy value would turn into "9".
  it.each<{ case: string; client: Fields; tickets: string; appointments: string }>([
    {
      case: 'the older fields when the fields are absent',
      client: { name: 'Old', 'number of tickets': 4, 'number of appointments': 9 },
      tickets: '4',
      appointments: '9',
    },
    {
      case: 'the older fields when the fields are null',
      client: {
        name: 'Old',
        number_of_tickets: null,
        'number of tickets': 'four',
        number_of_appointments: null,
        'number of appointments': 0,
      },
      tickets: 'four',
      appointments: '0',
    },
    {
      case: 'the fields themselves when both are there',
      client: {
        name: 'Both',
        number_of_tickets: 1,
        'number of tickets': 4,
        number_of_appointments: 0,
        'number of appointments': 9,
      },
      tickets: '1',
      appointments: '0',
    },
  ])('show in the count rows $case', async ({ client, tickets, appointments }) => {
    await showClients(cloudWith({ a: client }));
    const rows = rowsOf(cards()[0]);
    // The two count rows are the last of the eleven, at indexes 9 and 10.
    expect(rows.slice(9).map(({ label, value }) => [label, value])).toEqual([
      ['Number of Tickets: ', tickets],
      ['Number of Appointments: ', appointments],
    ]);
  });

  it('show empty values for missing fields and text forms for odd ones', async () => {
    await showClients(
      cloudWith({
        a: { name: 'Only a name' },
        b: {
          name: ['Zed', 2],
          email: 42,
          max_interventions: true,
          invoice_issue_month: { month: 3, year: 2024 },
          support_status: null,
        },
      }),
    );
    // "[zed, 2]" sorts before "only a name".
    const [odd, onlyName] = cards().map(rowsOf);
    // One value and ten empty ones: a row without a value is still drawn, so each card has eleven
    // rows.
    expect(onlyName.map((row) => row.value)).toEqual(['Only a name', ...Array(10).fill('')]);
    // Lists are written in brackets and maps in braces, without quotes. The empty fourth value is
    // the missing interventions_used; the six at the end run from support_status, which is null,
    // to the number of appointments.
    expect(odd.map((row) => row.value)).toEqual([
      '[Zed, 2]',
      '42',
      'true',
      '',
      '{month: 3, year: 2024}',
      ...Array(6).fill(''),
    ]);
  });
});

describe('ClientsPage roles', () => {
  // The mixed case of the names matters: "Bob" between "adam" and "carl" shows an order that
  // ignores case, since capitals would otherwise come first. Carl has no e-mail and so must never
  // get an editor.
  const THREE = {
    a: { name: 'adam', email: 'adam@example.test' },
    b: { name: 'Bob', email: 'bob@example.test' },
    c: { name: 'carl' },
  };

  it('list every client without an editor for role "employee"', async () => {
    await showClients(cloudWith(THREE, { role: 'employee' }));
    expect(cardNames()).toEqual(['adam', 'Bob', 'carl']);
    expect(screen.queryByRole('button', { name: EDITOR })).toBeNull();
    // Also searched as plain text, so an editor label drawn without being a button would be
    // noticed.
    expect(screen.queryByText(EDITOR)).toBeNull();
  });

  // The store knows the staff roles "admin" and "employee" only, as the security rules do.
  it.each(['Admin', 'ADMIN', ' admin'])(
    'show no editor for role "%s", which the store refuses the list',
    async (role) => {
      await showClients(cloudWith(THREE, { role }));
      expect(screen.getByTestId('clients-error')).toHaveTextContent(
        'Error: You do not have permission to read or change this record.',
        { exact: true },
      );
      expect(cards()).toEqual([]);
      expect(screen.queryByText(EDITOR)).toBeNull();
    },
  );

  it('list every client for role "admin", with an editor on cards that have an e-mail', async () => {
    await showClients(cloudWith(THREE, { role: 'admin' }));
    expect(cardNames()).toEqual(['adam', 'Bob', 'carl']);
    // Counts buttons card by card, in the order of the names above. The result [1, 1, 0] shows
    // that adam and Bob get one each and carl none; a total of two could not tell which cards have
    // them.
    expect(
      cards().map((card) => within(card).queryAllByRole('button', { name: EDITOR }).length),
    ).toEqual([1, 1, 0]);
  });
});

describe('ClientsPage search and sort', () => {
  // The notes and the timestamp are not rows of the card, yet a search must find them: "vip"
  // matches internal_note, and "seconds" can only match the text form of Karl's updated_at.
  it('filter as typed, over every field, keeping the blanks typed', async () => {
    await showClients(
      cloudWith({
        j: { name: 'Joanne', email: 'jo@example.test', internal_note: 'VIP account' },
        k: {
          name: 'Karl',
          email: 'karl@example.test',
          max_interventions: 77,
          updated_at: { __timestamp__: '2024-03-05T10:00:00.000Z' },
        },
        l: { name: 'Lou', support_status: 'Ann Lee handles it' },
      }),
    );
    expect(cardNames()).toEqual(['Joanne', 'Karl', 'Lou']);

    // "ANN" finds both Jo-ann-e and "Ann Lee", but "ann " with its blank finds only the latter.
    // Blanks alone filter nothing, although none of the names or notes holds three in a row. The
    // entries are typed one after the other into the same field, so the last one also shows that
    // clearing it brings the full list back.
    const typed: [string, string[]][] = [
      ['ANN', ['Joanne', 'Lou']],
      ['ann ', ['Lou']],
      ['   ', ['Joanne', 'Karl', 'Lou']],
      ['vip', ['Joanne']],
      ['77', ['Karl']],
      ['seconds', ['Karl']],
      ['KARL@', ['Karl']],
      ['', ['Joanne', 'Karl', 'Lou']],
    ];
    for (const [text, names] of typed) {
      fireEvent.changeText(searchField(), text);
      // The typed text is part of both sides, so a failed comparison names the entry it belongs
      // to.
      expect([text, searchField().props.value, cardNames()]).toEqual([text, text, names]);
    }
    // Lets the list's pending timer fire inside act, before the test ends.
    await listBatchDrawn();
  });

  // Covers the awkward cases of sorting: a price stored as text, a client without a price, one
  // without a name, and adam's ticket count under the older field name only.
  const SORTED = {
    a: { name: 'Bob', price_before_limit: 30, number_of_tickets: 2 },
    b: { name: 'adam', price_before_limit: 45, 'number of tickets': 9 },
    c: { name: 'carl', price_before_limit: '100' },
    d: { name: 'Dana' },
    e: { email: 'nameless@example.test', price_before_limit: 5 },
  };

  it('offer the eleven fields, sorted by name first', async () => {
    await showClients(cloudWith(SORTED));
    const chooser = sortChooser();
    expect(chooser.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Name',
      'Email',
      'Max Interventions',
      'Interventions Used',
      'Invoice Issue Month',
      'Support Status',
      'Price Before Limit',
      'Price After Limit',
      'Total Intervention Price',
      'Number of Tickets',
      'Number of Appointments',
    ]);
    // The chooser holds an index, so the chosen field is read through its items. With no choice
    // made yet it must be "name", and the client without a name comes last.
    expect(chooser.props.items[chooser.props.selectedIndex].value).toBe('name');
    expect(screen.getByLabelText('Sort by')).toBe(chooser);
    expect(cardNames()).toEqual(['adam', 'Bob', 'carl', 'Dana', '']);
  });

  // Numbers run from high to low, 45, 30, 5, and Dana, without a price, comes last. For tickets
  // only Bob has the field itself; adam's older field holds 9 and would put him ahead of Bob's 2
  // if it counted.
  it.each<{ field: string; first: string[] }>([
    // A number against a text compares as text: "100" comes before "45" and "5".
    { field: 'price_before_limit', first: ['carl', 'adam', 'Bob', '', 'Dana'] },
    { field: 'email', first: [''] },
    // Only the field itself counts, never the older one the card shows.
    { field: 'number_of_tickets', first: ['Bob'] },
  ])('reorder by $field', async ({ field, first }) => {
    await showClients(cloudWith(SORTED));
    chooseSort(field);
    expect(sortChooser().props.items[sortChooser().props.selectedIndex].value).toBe(field);
    // Only the start of the order is compared, since `first` leaves out clients that all lack the
    // chosen field. The length check below makes sure those are still listed.
    expect(cardNames().slice(0, first.length)).toEqual(first);
    expect(cardNames()).toHaveLength(5);
    await listBatchDrawn();
  });

  it('sort what the search keeps', async () => {
    await showClients(cloudWith(SORTED));
    chooseSort('price_before_limit');
    fireEvent.changeText(searchField(), 'a');
    // Bob drops out because none of his values contains an "a"; that his field is called "name"
    // does not count. The others keep the price order, and the nameless client matches through its
    // e-mail.
    expect(cardNames()).toEqual(['carl', 'adam', '', 'Dana']);
  });

  it.each<{ case: string; clients: Record<string, Fields>; search?: string }>([
    { case: 'for a search without hits', clients: SORTED, search: 'nothing like this' },
    { case: 'for a company without clients', clients: {} },
  ])('show "No results found" $case, in the current language', async ({ clients, search }) => {
    await showClients(cloudWith(clients));
    if (search !== undefined) fireEvent.changeText(searchField(), search);
    expect(cards()).toEqual([]);
    // A function, so that the element is looked up afresh after the language has changed.
    const empty = () => within(screen.getByTestId('clients-empty'));
    expect(empty().getByText('No results found')).toBeOnTheScreen();
    act(() => setCurrentLocale(FR_FR));
    expect(empty().getByText('Aucun résultat')).toBeOnTheScreen();
  });
});

describe('ClientsPage follows the collection', () => {
  it('shows new, changed and removed clients without a reload, keeping search and sort', async () => {
    const cloud = cloudWith({ b: { name: 'Bob', price_before_limit: 30 } });
    await showClients(cloud);
    chooseSort('price_before_limit');
    expect(cardNames()).toEqual(['Bob']);

    // The write and settle() share one act, so the snapshot that the write causes is delivered and
    // drawn before the next check.
    await act(async () => {
      await cloud.adminStore.setMerge(`${CLIENTS}/n`, { name: 'Nina', price_before_limit: 50 });
      await cloud.settle();
    });
    // Nina's 50 goes above Bob's 30, so a new client is placed by the chosen sort and not
    // appended.
    expect(cardNames()).toEqual(['Nina', 'Bob']);

    fireEvent.changeText(searchField(), 'i');
    expect(cardNames()).toEqual(['Nina']);
    await act(async () => {
      // The change does two things: "Bill" now matches the search for "i", which "Bob" did not,
      // and the price of 90 puts him above Nina's 50.
      await cloud.adminStore.setMerge(`${CLIENTS}/b`, { name: 'Bill', price_before_limit: 90 });
      await cloud.settle();
    });
    expect(cardNames()).toEqual(['Bill', 'Nina']);

    await act(async () => {
      await cloud.adminStore.deleteDoc(`${CLIENTS}/n`);
      await cloud.settle();
    });
    expect(cardNames()).toEqual(['Bill']);
    expect(screen.queryByText('Home company client')).toBeNull();
  });
});

describe('ClientsPage when the live query fails', () => {
  const refused = storeError('permission-denied');
  const refusal = 'Error: You do not have permission to read or change this record.';

  // An error takes the place of the cards only. The search field and the chooser must still accept
  // input, and using them must neither clear the error nor bring cards back, hence the second
  // check at the end.
  function expectErrorWithSearchRow(text: string) {
    expect(screen.getByTestId('clients-error')).toHaveTextContent(text, { exact: true });
    expect(cards()).toEqual([]);
    fireEvent.changeText(searchField(), 'jo');
    expect(searchField().props.value).toBe('jo');
    chooseSort('email');
    expect(sortChooser().props.items[sortChooser().props.selectedIndex].value).toBe('email');
    expect(screen.getByTestId('clients-error')).toHaveTextContent(text, { exact: true });
  }

  // An error without a text of its own gets the standard sentence for its code; one with a text
  // shows that text. Both follow "Error: ".
  it.each([
    { case: 'refused from the start', fail: 'always', error: refused, text: refusal },
    {
      case: 'failing with a text of its own',
      fail: 'next',
      error: storeError('internal', 'Index build in progress'),
      text: 'Error: Index build in progress',
    },
  ])('shows the error $case and keeps the search row', async ({ fail, error, text }) => {
    const cloud = cloudWith({ j: FULL_CLIENT });
    await showClients(cloud, {
      beforeOpening: async () => {
        // The path limits the failure to the clients of "acme", so other live queries of the app
        // do not use it up.
        if (fail === 'always') cloud.failAlways('store.onQuery', error, { path: CLIENTS });
        else cloud.failNext('store.onQuery', error, { path: CLIENTS });
      },
    });
    expectErrorWithSearchRow(text);
  });

  it.each<[string, Locale]>([
    ['French', FR_FR],
    ['Arabic', AR_AE],
  ])('shows the error with the same "Error: " in %s', async (_, locale) => {
    const cloud = cloudWith({ j: FULL_CLIENT });
    await showClients(cloud, {
      beforeOpening: async () => cloud.failAlways('store.onQuery', refused, { path: CLIENTS }),
    });
    // Changed after the error is drawn: the redraw must leave the English sentence and its prefix
    // as they were.
    act(() => setCurrentLocale(locale));
    expect(screen.getByTestId('clients-error')).toHaveTextContent(refusal, { exact: true });
  });

  it('shows the error when the query fails while the list is shown', async () => {
    const cloud = cloudWith({ j: FULL_CLIENT });
    await showClients(cloud);
    expect(cards()).toHaveLength(1);

    await act(async () => {
      // The page's listener is already open, so it takes this failure during settle(). The card
      // shown before must then give way to the error, with no stale data left beside it.
      cloud.failNext('store.onQuery', refused, { path: CLIENTS });
      await cloud.settle();
    });

    expectErrorWithSearchRow(refusal);
  });
});

describe('ClientsPage copying', () => {
  // Replaces the clipboard for the tests of this group. It holds the text "before" at first, so
  // reading that back later proves that nothing was written.
  const native = withFakeClipboard();

  it('copies the e-mail, untrimmed, on a long press and says "Copied!"', async () => {
    await showClients(cloudWith({ j: FULL_CLIENT }));

    fireEvent(screen.getByText('  Joanne@Example.test ', { normalizer: asIs }), 'longPress');

    // Copying is asynchronous, so the message is awaited before the clipboard is read.
    expect(await screen.findByText('Copied!')).toBeOnTheScreen();
    expect(await Clipboard.getStringAsync()).toBe('  Joanne@Example.test ');
  });

  // An e-mail of blanks alone counts as none, whereas blanks around a real address are copied with
  // it.
  it.each([
    { case: 'a blank e-mail', label: 'Email: ', client: { name: 'Blank', email: '   ' } },
    { case: 'a missing e-mail', label: 'Email: ', client: { name: 'None' } },
    {
      case: 'the name, which is not copyable',
      label: 'Name: ',
      client: { name: 'Joanne', email: 'j@x.test' },
    },
  ])('copies nothing on a long press on $case', async ({ label, client }) => {
    await showClients(cloudWith({ a: client }));

    // fireEvent also looks for a handler on the elements around the text, so a long press handled
    // by a whole card would be caught here too.
    fireEvent(valueNode(label), 'longPress');
    // Gives promise callbacks already queued a turn, so a copy wrongly started would show up in
    // the checks below.
    await act(() => Promise.resolve());

    expect(native.setStringAsync).not.toHaveBeenCalled();
    expect(await Clipboard.getStringAsync()).toBe('before');
    expect(screen.queryByText('Copied!')).toBeNull();
  });
});

describe('ClientsPage leaving', () => {
  it('ends its live query, so a fault set afterwards meets the next opening', async () => {
    const cloud = cloudWith({ j: FULL_CLIENT });
    await showClients(cloud);
    expect(cards()).toHaveLength(1);

    // Leaving must be complete, with the page unmounted and its listener closed, before the
    // failure is set.
    await act(async () => {
      replaceAllRoutes('/');
      await cloud.settle();
    });
    // An open listener on the collection would take this fault at once.
    cloud.failNext('store.onQuery', storeError('unavailable'), { path: CLIENTS });
    await act(async () => {
      replaceAllRoutes('/clients');
      await cloud.settle();
    });

    // The error on reopening proves that the failure was still waiting, and so that no listener of
    // the first visit was left to take it.
    expect(screen.getByTestId('clients-error')).toHaveTextContent(
      'Error: The database cannot be reached. Check the connection and try again.',
    );
  });
});
