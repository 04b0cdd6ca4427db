/**
 * What every list has around its cards, on the real app over the embedded
 * back end: the filter chips and the count, the search field's clear button,
 * a failed query's reason and retry, a press that opens a document's
 * details, and the contact values that open the mail app or the dialler.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storeError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { EN_US, FR_FR, setCurrentLocale } from '../i18n';
import { currentRoute, goBack, navigationRef, replaceAllRoutes } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import { renderAppAt } from '../testing/renderApp';
import { messageBars } from '../ui/messageBars';

const EMAIL = 'ana@quillory.test';
const PASSWORD = 'secret-pass';
/**
 * Matches the company_id of the seeded profile; the lists under test read their documents from
 * collections below this path.
 */
const HOME = 'companies/quillory';
const TICKETS = `${HOME}/tickets`;
const APPOINTMENTS = `${HOME}/appointments`;
const CLIENTS = `${HOME}/clients`;

type Fields = Record<string, unknown>;

/**
 * 35 characters, twelve times 29 and a final 4 make 387. The tests do not measure drawn lines;
 * they read the numberOfLines prop given to this text.
 */
const LONG_DESCRIPTION = `The printer stops after ten pages. ${'It then restarts on its own. '.repeat(12)}End.`;

/** Four tickets, two of them open in other capitals. */
const TICKET_SET: Record<string, Fields> = {
  t1: { ticket_number: 1, name: 'Ana', status: 'open', email: 'ana@example.test' },
  t2: { ticket_number: 2, name: 'Bob', status: 'closed', email: 'bob@example.test?cc=all@x.test' },
  t3: { ticket_number: 3, name: 'Ana B', status: 'OPEN', description: LONG_DESCRIPTION },
  t4: { ticket_number: 4, name: 'Cy', status: 'In Progress' },
};

/**
 * Seeds one account with an active profile of the home company. The given documents are spread
 * last, so a test could replace the profile by passing 'users/u1'.
 */
function cloudWith(documents: Record<string, Fields>, role = 'employee'): LocalCloud {
  return createLocalCloud({
    seed: {
      accounts: [{ uid: 'u1', email: EMAIL, password: PASSWORD }],
      documents: {
        'users/u1': { active: true, role, name: 'Ana', company_id: 'quillory' },
        ...documents,
      },
    },
  });
}

/**
 * Turns ids into full paths, the form the seed takes: t1 in TICKETS becomes
 * 'companies/quillory/tickets/t1'.
 */
const inCollection = (collection: string, docs: Record<string, Fields>) =>
  Object.fromEntries(Object.entries(docs).map(([id, fields]) => [`${collection}/${id}`, fields]));

/** Signed in at home, then `route` alone; `beforeOpen` runs once the dashboard's own listeners are up. */
async function show(cloud: LocalCloud, route: RouteName, beforeOpen?: () => void) {
  // Signing in before the app is rendered lets it start at home instead of on the login page.
  await cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  await renderAppAt(cloud, '/');
  // A fault armed here meets the query of the page opened next, after the dashboard has already
  // opened its own.
  beforeOpen?.();
  // The route change and the first answer of its query share one act, so the list is filled when
  // this returns.
  await act(async () => {
    replaceAllRoutes(route);
    await cloud.settle();
  });
}

/**
 * Takes a plain press as well as a store write that returns a promise. The second wait lets the
 * listeners deliver the result before the test looks at the screen.
 */
async function inCloud(cloud: LocalCloud, change: () => unknown) {
  await act(async () => {
    await change();
    await cloud.settle();
  });
}

/**
 * Reads the cards in screen order and keeps what follows the last ': ' of each label, so 'Ticket
 * Number: 3' gives '3'.
 */
const ticketNumbers = () =>
  screen
    .queryAllByTestId('ticket-card')
    .map((card) => String(card.props.accessibilityLabel).replace(/^.*: /, ''));
const count = (list: string) => screen.getByTestId(`${list}-count`);
/**
 * The chips are exposed as radio buttons, so the chosen one is found through its checked state.
 */
const chip = (name: string) => screen.getByRole('radio', { name });

afterEach(() => {
  // A locale change redraws any screen still mounted, hence the act.
  act(() => setCurrentLocale(EN_US));
  // The message bars live in a module shared by the tests, so one left showing would carry over.
  messageBars.clear();
  jest.restoreAllMocks();
});

describe('the tickets list', () => {
  it('narrows to open tickets or the others, counts them, and searches within the group', async () => {
    await show(cloudWith(inCollection(TICKETS, TICKET_SET)), '/tickets');
    // Highest ticket number first, whatever the order of the seed.
    expect(ticketNumbers()).toEqual(['4', '3', '2', '1']);
    expect(count('tickets')).toHaveTextContent('4 of 4');
    expect(chip('All')).toBeChecked();

    fireEvent.press(chip('Open'));
    expect(chip('Open')).toBeChecked();
    expect(chip('All')).not.toBeChecked();
    // Tickets 1 ('open') and 3 ('OPEN') both count as open, so the status is compared without
    // regard to capitals; 'closed' and 'In Progress' fall to the others.
    expect(ticketNumbers()).toEqual(['3', '1']);
    // The second number stays the size of the whole list, and the group's name follows only when a
    // group is chosen.
    expect(count('tickets')).toHaveTextContent('2 of 4 · Open');

    // The search works on the group: "ana b" is open, "bob" is not.
    fireEvent.changeText(screen.getByLabelText('Search...'), 'bob');
    // Bob's ticket is closed, so the search finds nothing within the open group although the list
    // holds a match.
    expect(ticketNumbers()).toEqual([]);
    expect(count('tickets')).toHaveTextContent('0 of 4 · Open');
    expect(screen.getByTestId('tickets-empty')).toBeOnTheScreen();

    fireEvent.press(chip('Others'));
    // The search text survives the change of chip. Tickets 2 and 4 are in this group and only 2
    // matches 'bob', hence 1 of 4.
    expect(ticketNumbers()).toEqual(['2']);
    expect(count('tickets')).toHaveTextContent('1 of 4 · Others');

    // The language changes with the page open: the texts are redrawn while the chosen group and
    // the search stay.
    act(() => setCurrentLocale(FR_FR));
    expect(count('tickets')).toHaveTextContent('1 sur 4 · Autres');
    expect(screen.getByRole('radio', { name: 'Autres' })).toBeChecked();
  });

  it('empties the search with the clear button, shown only while the field holds text', async () => {
    await show(cloudWith(inCollection(TICKETS, TICKET_SET)), '/tickets');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search...'), 'cy');
    // 'cy' finds the name 'Cy', so the search ignores capitals.
    expect(ticketNumbers()).toEqual(['4']);
    // A string must match the whole text here, so this also shows that no group name is added
    // under All.
    expect(count('tickets')).toHaveTextContent('1 of 4');

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search...').props.value).toBe('');
    expect(ticketNumbers()).toEqual(['4', '3', '2', '1']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    act(() => setCurrentLocale(FR_FR));
    // The field is now labelled in French, so it is looked up by its French text.
    fireEvent.changeText(screen.getByLabelText('Rechercher...'), 'x');
    expect(screen.getByRole('button', { name: 'Effacer la recherche' })).toBeOnTheScreen();
  });

  it('keeps its empty state when the query fails, says why, and opens it again on retry', async () => {
    const cloud = cloudWith(inCollection(TICKETS, TICKET_SET));
    // The fault is limited to the tickets path, which leaves every other query working, and it
    // lasts until it is cleared.
    await show(cloud, '/tickets', () =>
      cloud.failAlways('store.onQuery', storeError('unavailable'), { path: TICKETS }),
    );
    expect(ticketNumbers()).toEqual([]);
    // The usual empty state stays in place, and the reason is shown in an element of its own next
    // to it.
    expect(within(screen.getByTestId('tickets-empty')).getByText('No results found')).toBeTruthy();
    expect(screen.getByTestId('tickets-failure')).toHaveTextContent(
      'The list could not be loaded: The database cannot be reached. Check the connection and try again.',
    );

    // Has to come before the press: the fault is still armed, and the retry would meet it again.
    cloud.clearFaults();
    await inCloud(cloud, () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(ticketNumbers()).toEqual(['4', '3', '2', '1']);
    // Once the query succeeds, both the reason and the retry button must go.
    expect(screen.queryByTestId('tickets-failure')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('retries again after a retry that fails too', async () => {
    const cloud = cloudWith(inCollection(TICKETS, TICKET_SET));
    // Armed before the app starts, so both the opening of the page and the first retry fail.
    cloud.failAlways('store.onQuery', storeError('permission-denied'), { path: TICKETS });
    await show(cloud, '/tickets');
    // This retry still meets the fault. The button must be offered again afterwards, or the second
    // press below would find nothing.
    await inCloud(cloud, () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByTestId('tickets-failure')).toHaveTextContent(/permission/i);

    cloud.clearFaults();
    await inCloud(cloud, () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(ticketNumbers()).toEqual(['4', '3', '2', '1']);
  });
});

describe('the clients list', () => {
  it('keeps its error text on a failed query and retries without repeating the reason', async () => {
    const cloud = cloudWith(inCollection(CLIENTS, { c1: { name: 'Joanne', email: 'j@x.test' } }));
    await show(cloud, '/clients', () =>
      cloud.failAlways('store.onQuery', storeError('unavailable'), { path: CLIENTS }),
    );
    // This list puts the reason in its own error text in place of the empty state, with 'Error: '
    // in front.
    expect(screen.getByTestId('clients-error')).toHaveTextContent(
      'Error: The database cannot be reached. Check the connection and try again.',
    );
    // The separate failure element used by the tickets list must be absent here, since it would
    // say the same sentence twice.
    expect(screen.queryByTestId('clients-failure')).toBeNull();
    cloud.clearFaults();

    await inCloud(cloud, () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getAllByTestId('client-card')).toHaveLength(1);
    expect(count('clients')).toHaveTextContent('1 of 1');
  });
});

describe('the appointments list', () => {
  it('narrows to each status colour group', async () => {
    // The dates run backwards from a1 to a5, which fixes the order on screen. The statuses are in
    // English, French and Arabic; a4 has none and a5 has an unknown one, so both belong to Other.
    const appointments = {
      a1: { first_name: 'Conf', appointment_date: '2024-03-05', status: 'Confirmed' },
      a2: { first_name: 'Pend', appointment_date: '2024-03-04', status: 'en cours' },
      a3: { first_name: 'Canc', appointment_date: '2024-03-03', status: 'ملغى' },
      a4: { first_name: 'None', appointment_date: '2024-03-02' },
      a5: { first_name: 'Odd', appointment_date: '2024-03-01', status: 'walk-in' },
    };
    await show(cloudWith(inCollection(APPOINTMENTS, appointments)), '/appointments');
    // A card's label starts with the first name, so its first word is enough to identify it.
    const names = () =>
      screen
        .queryAllByTestId('appointment-card')
        .map((card) => String(card.props.accessibilityLabel).split(' ')[0]);
    expect(count('appointments')).toHaveTextContent('5 of 5');
    // All comes last to show that it brings back the full list after the narrower groups.
    for (const [group, shown] of [
      ['Confirmed', ['Conf']],
      ['Pending', ['Pend']],
      ['Cancelled', ['Canc']],
      ['Other', ['None', 'Odd']],
      ['All', ['Conf', 'Pend', 'Canc', 'None', 'Odd']],
    ] as const) {
      fireEvent.press(chip(group));
      expect(names()).toEqual(shown);
      // For Other two cards are shown, so the text is '2 of 5 · Other'; for All no group name
      // follows.
      expect(count('appointments')).toHaveTextContent(
        group === 'All' ? '5 of 5' : `${shown.length} of 5 · ${group}`,
      );
    }
  });
});

describe('a press on a card', () => {
  // Read from the navigation at each call, so it gives the parameters of the route on top at that
  // moment.
  const params = () => navigationRef.getCurrentRoute()?.params;

  it("opens the ticket's details, live and whole, and back returns to the list as it was", async () => {
    const cloud = cloudWith(inCollection(TICKETS, TICKET_SET));
    await show(cloud, '/tickets');
    // Matches 'Ana B' and 'Ana', tickets 3 and 1 in that order, so the first card below is ticket
    // 3.
    fireEvent.changeText(screen.getByLabelText('Search...'), 'ana');
    const card = screen.getAllByTestId('ticket-card')[0];
    expect(card.props.accessibilityLabel).toBe('Ticket Number: 3');
    // The card's rows show at most eight lines.
    expect(within(card).getByText(LONG_DESCRIPTION).props.numberOfLines).toBe(8);

    // The press lands on a text inside the card and is handled by the card around it.
    await inCloud(cloud, () => fireEvent.press(within(card).getByText('Ana B')));
    expect(currentRoute()).toBe('/ticket');
    // Only the id travels with the route, not the ticket's fields.
    expect(params()).toEqual({ id: 't3' });
    const details = within(screen.getByTestId('tickets-details'));
    // Zero means no limit on the lines, so the details show the description whole.
    expect(details.getByText(LONG_DESCRIPTION).props.numberOfLines).toBe(0);
    expect(details.getByText('Ticket Number: ')).toBeOnTheScreen();

    // Changes the stored ticket while its details are open. The new text must appear without
    // reopening the page, which proves that the page listens to the document.
    await inCloud(cloud, () =>
      cloud.adminStore.setMerge(`${TICKETS}/t3`, { description: 'Fixed by a new driver.' }),
    );
    expect(details.getByText('Fixed by a new driver.')).toBeOnTheScreen();

    await inCloud(cloud, () => goBack());
    expect(currentRoute()).toBe('/tickets');
    expect(screen.getByLabelText('Search...').props.value).toBe('ana');
    // The search still holds 'ana', and the edit touched only the description, so ticket 3 still
    // matches by name.
    expect(ticketNumbers()).toEqual(['3', '1']);
  });

  it('opens the details from the corner button too, and says when the document has gone', async () => {
    const cloud = cloudWith(inCollection(TICKETS, TICKET_SET));
    await show(cloud, '/tickets');
    // The list runs 4, 3, 2, 1, so index 3 is ticket 1.
    const card = screen.getAllByTestId('tickets-open')[3];
    expect(card).toHaveAccessibleName('Details');
    expect(card.props.accessibilityHint).toBe('Open the details');
    await inCloud(cloud, () => fireEvent.press(card));
    expect(params()).toEqual({ id: 't1' });

    // The document is deleted while its details are open, and the page must say so in place of the
    // old fields.
    await inCloud(cloud, () => cloud.adminStore.deleteDoc(`${TICKETS}/t1`));
    expect(screen.getByTestId('tickets-details-gone')).toHaveTextContent(
      'This entry no longer exists.',
    );
  });

  // The same client is opened under two roles, so the role in the profile is the only thing that
  // can change the outcome.
  it.each([
    { role: 'admin', editor: true },
    { role: 'employee', editor: false },
  ])(
    "opens a client's details with the plan editor for an $role: $editor",
    async ({ role, editor }) => {
      const cloud = cloudWith(
        inCollection(CLIENTS, { c1: { name: 'Joanne', email: 'joanne@example.test' } }),
        role,
      );
      await show(cloud, '/clients');
      await inCloud(cloud, () => fireEvent.press(screen.getByText('Joanne')));
      expect(currentRoute()).toBe('/client');
      const details = within(screen.getByTestId('clients-details'));
      expect(details.getByText('joanne@example.test')).toBeOnTheScreen();
      // queryAll gives an empty list where a get query would throw, so one line covers both roles.
      expect(details.queryAllByTestId('client-editor')).toHaveLength(editor ? 1 : 0);
    },
  );
});

describe('contact values', () => {
  it('open the mail app or the dialler on a press, only for a plain address or number', async () => {
    // Replaces the system call, so no app is opened and the URLs asked for are recorded.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Nour's values are plain. Eve's e-mail hides a second header line after a line break, and her
    // phone holds words and a semicolon, so neither may become a link.
    const appointments = {
      a1: {
        first_name: 'Nour',
        appointment_date: '2024-03-05',
        email: 'nour@example.test',
        phone: '+33 6 12-34-56 78',
      },
      a2: {
        first_name: 'Eve',
        appointment_date: '2024-03-04',
        email: 'eve@example.test\nbcc:all@x.test',
        phone: '12; call 999',
      },
    };
    await show(cloudWith(inCollection(APPOINTMENTS, appointments)), '/appointments');
    // The later date comes first, so Nour's card of 5 March precedes Eve's of 4 March.
    const [nour, eve] = screen.getAllByTestId('appointment-card');

    const mail = within(nour).getByText('nour@example.test');
    expect(mail).toHaveProp('accessibilityRole', 'link');
    expect(mail.props.accessibilityHint).toBe('Press to write an e-mail');
    fireEvent.press(mail);
    const phone = within(nour).getByText('+33 6 12-34-56 78');
    expect(phone.props.accessibilityHint).toBe('Press to call');
    fireEvent.press(phone);
    // Blanks and dashes are dropped from the number and the leading plus is kept: '+33 6 12-34-56
    // 78' becomes '+33612345678'.
    expect(open.mock.calls).toEqual([['mailto:nour@example.test'], ['tel:+33612345678']]);

    // A value that could carry more than one address or number is no link.
    expect(within(eve).queryAllByRole('link')).toEqual([]);
    // Pressing a value inside the card must not also count as a press on the card, which would
    // open the details.
    expect(currentRoute()).toBe('/appointments');
  });

  it('still copy on a long press where the row copies', async () => {
    await show(cloudWith(inCollection(TICKETS, { t1: TICKET_SET.t1 })), '/tickets');
    const mail = screen.getByText('ana@example.test');
    // The hint names both gestures here, while the appointments' address above offers only the
    // press.
    expect(mail.props.accessibilityHint).toBe('Press to write an e-mail. Long press to copy');
    // Both gestures are also offered as accessibility actions, for users who cannot make a long
    // press.
    expect(mail.props.accessibilityActions).toEqual([{ name: 'activate' }, { name: 'longpress' }]);
  });
});
