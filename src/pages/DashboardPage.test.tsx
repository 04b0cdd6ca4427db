/*
 * Starts the app on a local cloud, signs a user in, and compares what the dashboard shows with the
 * documents written and the push messages delivered. A test builds its cloud with newCloud, may
 * wrap it with watchSubscriptions, and then calls showDashboard; the wrapping has to come first,
 * because it counts just the subscriptions opened after it. Writes and deletions go through the
 * admin store and then settle the cloud, so the counters can catch up before they are read. The
 * locale and the message bars are shared by the whole module, so they are put back after each
 * test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { storeError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import type { PushMessage, QuerySpec } from '../cloud/ports';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../i18n';
import { onForegroundMessage } from '../main/listeners';
import { currentRoute, goBack, navigationRef, replaceAllRoutes } from '../navigation/navigation';
import { renderAppAt } from '../testing/renderApp';
import { DEFAULT_TITLED_BACKGROUND } from '../ui/MessageBarHost';
import { messageBars } from '../ui/messageBars';
import { colors } from '../ui/theme';
import { dashboardScreenOptions } from './DashboardPage';

// The same in every language.
const DASHBOARD_TITLE = 'Dashboard';
const NO_NEW_NOTIFICATIONS = 'No new notifications';
const SLOGAN = 'Master Your Business Effortlessly';
/** "User management", in Arabic. */
const USER_ADMIN_LABEL = 'إدارة المستخدمين';

/**
 * The uid has to match the users/u1 document that newCloud seeds, since that document is the
 * profile of this account.
 */
const ACCOUNT = { uid: 'u1', email: 'ana@example.test', password: 'secret-pass' };
/**
 * Paths of the home company. The same collection names under another company's id are different
 * collections and must not be counted.
 */
const TICKETS = 'companies/quillory/tickets';
const CLIENTS = 'companies/quillory/clients';
const APPOINTMENTS = 'companies/quillory/appointments';
/**
 * The order matters: the label tests pair these names with their expected texts by index. As a
 * constant tuple it also gives the Collection type its three names.
 */
const COLLECTIONS = ['tickets', 'clients', 'appointments'] as const;
type Collection = (typeof COLLECTIONS)[number];
/**
 * Typed as a Record, so a name added to COLLECTIONS does not compile until it has a path here.
 */
const PATHS: Record<Collection, string> = {
  tickets: TICKETS,
  clients: CLIENTS,
  appointments: APPOINTMENTS,
};
type Counts = Record<Collection, number>;

/** A cloud with one admitted user of `companyId` and the given documents. */
function newCloud(
  documents: Record<string, Record<string, unknown>> = {},
  companyId = 'quillory',
): LocalCloud {
  // The given documents are spread last, so a test that passes its own users/u1 replaces the
  // default profile. The companyId argument changes that profile alone, not the paths of the
  // documents.
  return createLocalCloud({
    messagingToken: null,
    seed: {
      accounts: [ACCOUNT],
      documents: {
        'users/u1': { active: true, role: 'employee', company_id: companyId },
        ...documents,
      },
    },
  });
}

/**
 * Counts, as they pass by, the live counts and message listeners that are
 * open on `cloud`, by wrapping its own store and messaging.
 */
function watchSubscriptions(cloud: LocalCloud) {
  // A log in opening order from which nothing is removed, while openQueries holds how many are
  // open at the moment, by collection path.
  const queries: QuerySpec[] = [];
  const openQueries = new Map<string, number>();
  let openMessageListeners = 0;

  // The dashboard's counters are live counts of their queries.
  const onCount = cloud.store.onCount.bind(cloud.store);
  // The original was bound beforehand because it is called here as a plain function and would
  // otherwise lose its store. The query is logged before it is passed on, so a query that fails is
  // logged too.
  cloud.store.onCount = (query, next, error) => {
    queries.push(query);
    openQueries.set(query.collection, (openQueries.get(query.collection) ?? 0) + 1);
    const stop = onCount(query, next, error);
    // Makes the count drop once per subscription even if its stop function is called twice. With
    // two queries open on a path, stopping one of them twice leaves 1, not 0.
    let open = true;
    return () => {
      if (open) openQueries.set(query.collection, openQueries.get(query.collection)! - 1);
      open = false;
      stop();
    };
  };

  // The same wrapping for message listeners, with a single number because they have no collection
  // to be told apart by.
  const onMessage = cloud.messaging.onMessage.bind(cloud.messaging);
  cloud.messaging.onMessage = (next) => {
    openMessageListeners += 1;
    const stop = onMessage(next);
    let open = true;
    return () => {
      if (open) openMessageListeners -= 1;
      open = false;
      stop();
    };
  };

  // The two counts are handed out as functions so that a test reads the value of that moment;
  // queries is the log itself and keeps growing after this returns.
  return {
    queries,
    // A path that was never queried has no entry in the map and reads as 0.
    openQueriesOn: (collection: string) => openQueries.get(collection) ?? 0,
    openMessageListeners: () => openMessageListeners,
  };
}

/**
 * Waiting inside act lets React apply the state changes that the cloud's pending work causes
 * before the test goes on.
 */
async function settled(cloud: LocalCloud) {
  await act(() => cloud.settle());
}

/** Signs the user in, starts the app and waits for the dashboard's first snapshots. */
async function showDashboard(cloud: LocalCloud) {
  // Signing in comes before the app starts, so that the route '/' opens with a user. The cloud is
  // settled only once the dashboard is found, because the dashboard is what opens the queries.
  await cloud.auth.signInWithEmailAndPassword(ACCOUNT.email, ACCOUNT.password);
  await renderAppAt(cloud, '/');
  await screen.findByTestId('dashboard');
  await settled(cloud);
}

const card = (collection: Collection) => screen.getByTestId(`${collection}-card`);

/** The counts the three cards show. */
function shownCounts(): Counts {
  // The pattern accepts a text made of digits alone, which leaves the label out. getByText throws
  // unless exactly one text matches, so a card without a number fails the test instead of reading
  // as 0.
  const read = (collection: Collection) =>
    Number(within(card(collection)).getByText(/^\d+$/).props.children);
  return { tickets: read('tickets'), clients: read('clients'), appointments: read('appointments') };
}

/**
 * Compares the three counts together and retries until they match, so a snapshot that arrives a
 * little late does not fail the test.
 */
async function expectCounts(counts: Counts) {
  await waitFor(() => expect(shownCounts()).toEqual(counts));
}

/**
 * Serves both to create a document and to change one, since the data is merged. It uses the admin
 * store, so a test can also write where the signed-in user is refused.
 */
async function write(cloud: LocalCloud, path: string, data: Record<string, unknown>) {
  await act(() => cloud.adminStore.setMerge(path, data));
  await settled(cloud);
}

async function remove(cloud: LocalCloud, path: string) {
  await act(() => cloud.adminStore.deleteDoc(path));
  await settled(cloud);
}

/**
 * Does not settle the cloud as write and remove do: the bars are read as soon as the awaited
 * delivery is over.
 */
async function deliver(cloud: LocalCloud, message: PushMessage) {
  await act(() => cloud.deliverMessage(message));
}

/**
 * Leaves out bars of other kinds; tests that expect no bar at all read getBars directly.
 */
const titledBars = () => messageBars.getBars().filter((bar) => bar.kind === 'titled');
/**
 * Merges a style array into one object in which later entries win, so a test sees the values that
 * take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Without this a test that switches to Arabic, or leaves a bar showing, would change what the next
// one finds.
afterEach(() => {
  setCurrentLocale(EN_US);
  messageBars.clear();
});

describe('DashboardPage counters', () => {
  it('follow additions and deletions in the three collections, counting every status', async () => {
    // The open, the closed and the cancelled document are all expected in the counts, which gives
    // 2 tickets and 1 appointment.
    const cloud = newCloud({
      [`${TICKETS}/t1`]: { status: 'open' },
      [`${TICKETS}/t2`]: { status: 'closed' },
      [`${APPOINTMENTS}/a1`]: { status: 'cancelled' },
    });
    await showDashboard(cloud);
    await expectCounts({ tickets: 2, clients: 0, appointments: 1 });

    // A suspended client and a resolved ticket count like the others: clients go from 0 to 1 and
    // tickets from 2 to 3.
    await write(cloud, `${CLIENTS}/c1`, { name: 'Acme', support_status: 'suspended' });
    await write(cloud, `${TICKETS}/t3`, { status: 'resolved' });
    await expectCounts({ tickets: 3, clients: 1, appointments: 1 });

    // Changing a document's fields changes no count.
    await write(cloud, `${TICKETS}/t1`, { status: 'closed' });
    await expectCounts({ tickets: 3, clients: 1, appointments: 1 });

    // Tickets fall from 3 to 2 and appointments from 1 to 0, while the client stays.
    await remove(cloud, `${TICKETS}/t2`);
    await remove(cloud, `${APPOINTMENTS}/a1`);
    await expectCounts({ tickets: 2, clients: 1, appointments: 0 });

    await remove(cloud, `${TICKETS}/t1`);
    await remove(cloud, `${TICKETS}/t3`);
    await remove(cloud, `${CLIENTS}/c1`);
    await expectCounts({ tickets: 0, clients: 0, appointments: 0 });
    // The card's accessible name joins its label and its count, so the number is also there for a
    // screen reader, even at 0.
    expect(screen.getByRole('button', { name: 'Tickets, 0' })).toBeOnTheScreen();
  });

  it('open one whole-collection query per collection of the home company, in order', async () => {
    const cloud = newCloud({
      [`${TICKETS}/t1`]: {},
      [`${CLIENTS}/c1`]: {},
      [`${CLIENTS}/c2`]: {},
      'companies/northwind-care/tickets/n1': {},
      'companies/northwind-care/tickets/n2': {},
      'companies/northwind-care/clients/n3': {},
      'companies/northwind-care/appointments/n4': {},
    });
    // Wrapped before the app starts, or the dashboard's queries would already be open and missing
    // from the log.
    const watch = watchSubscriptions(cloud);
    await showDashboard(cloud);

    await expectCounts({ tickets: 1, clients: 2, appointments: 0 });
    // The exact comparison covers three things: the order, no second query on a collection, and no
    // filter or limit beside the collection path.
    expect(watch.queries).toEqual([
      { collection: TICKETS },
      { collection: CLIENTS },
      { collection: APPOINTMENTS },
    ]);

    // The first write belongs to the other company and must change nothing; the second alone takes
    // appointments from 0 to 1.
    await write(cloud, 'companies/northwind-care/appointments/n5', {});
    await write(cloud, `${APPOINTMENTS}/a1`, {});
    await expectCounts({ tickets: 1, clients: 2, appointments: 1 });
  });

  // The store refuses another company's staff the home company's lists, as the security rules do.
  it('query the home company for staff of another company too, who are refused it and see 0', async () => {
    const cloud = newCloud(
      {
        [`${TICKETS}/t1`]: {},
        [`${CLIENTS}/c1`]: {},
        'companies/northwind-care/tickets/n1': {},
        'companies/northwind-care/clients/n2': {},
      },
      'northwind-care',
    );
    const watch = watchSubscriptions(cloud);
    await showDashboard(cloud);

    // The paths are the home company's although this user's profile names another one, so the
    // profile does not decide what is counted.
    expect(watch.queries).toEqual([
      { collection: TICKETS },
      { collection: CLIENTS },
      { collection: APPOINTMENTS },
    ]);
    // Tickets now hold two documents in the home company, yet the card stays at 0 because the
    // query was refused.
    await write(cloud, `${TICKETS}/t2`, {});
    await expectCounts({ tickets: 0, clients: 0, appointments: 0 });
  });

  it.each(COLLECTIONS)(
    'keep the %s counter at 0 when its query fails, while the others update',
    async (failing) => {
      const cloud = newCloud({ [`${PATHS[failing]}/x1`]: {} });
      // Set before the dashboard opens, so the very first query on this path fails. The path
      // limits the failure to one collection, and a failure registered for store.onQuery reaches
      // the live counts as well.
      cloud.failAlways('store.onQuery', storeError('permission-denied'), {
        path: PATHS[failing],
      });
      await showDashboard(cloud);

      // The failing collection gets a new document too. It then holds two, and its card must still
      // show 0.
      for (const collection of COLLECTIONS) {
        await write(cloud, `${PATHS[collection]}/new-${collection}`, {});
      }
      // The computed key comes last and overrides the 1 above it: with clients failing this is
      // tickets 1, clients 0, appointments 1.
      const expected = { tickets: 1, clients: 1, appointments: 1, [failing]: 0 };
      await expectCounts(expected);
      // The failure stays silent: neither a text on the screen nor a message bar tells of it.
      expect(screen.queryByText(/permission/i)).toBeNull();
      expect(messageBars.getBars()).toEqual([]);
    },
  );

  it('keep the last count of a query that fails later', async () => {
    const cloud = newCloud({ [`${CLIENTS}/c1`]: {}, [`${CLIENTS}/c2`]: {} });
    await showDashboard(cloud);
    await expectCounts({ tickets: 0, clients: 2, appointments: 0 });

    // The failure begins while the query is open and has already delivered 2, unlike in the test
    // above, where no count ever arrived.
    act(() =>
      cloud.failAlways('store.onQuery', storeError('permission-denied'), { path: CLIENTS }),
    );
    await settled(cloud);
    // A query still alive would now show 3 clients. The ticket written next shows that the other
    // counters go on working.
    await write(cloud, `${CLIENTS}/c3`, {});
    await write(cloud, `${TICKETS}/t1`, {});
    await expectCounts({ tickets: 1, clients: 2, appointments: 0 });
    expect(messageBars.getBars()).toEqual([]);
  });
});

describe('DashboardPage banner', () => {
  // Each row holds a description, the message, and the title and body expected on the bar. A
  // missing title becomes 'Notification' and a missing body an empty text, whether the field is
  // null or absent.
  it.each<[string, PushMessage, string, string]>([
    [
      'a title and a body',
      { notification: { title: 'Ticket #12', body: 'A client replied' } },
      'Ticket #12',
      'A client replied',
    ],
    ['a title alone', { notification: { title: 'Ticket #12' } }, 'Ticket #12', ''],
    [
      'a body alone',
      { notification: { body: 'A client replied' } },
      'Notification',
      'A client replied',
    ],
    ['an empty notification', { notification: { title: null, body: null } }, 'Notification', ''],
  ])('shows a message with %s at the top for 3 seconds', async (_case, message, title, body) => {
    const cloud = newCloud();
    await showDashboard(cloud);

    await deliver(cloud, message);
    // The array has to hold exactly one bar, while objectContaining lets that bar have further
    // fields that are not compared.
    expect(titledBars()).toEqual([
      expect.objectContaining({
        title,
        message: body,
        icon: { name: 'notifications-active', color: colors.materialAmber },
        backgroundColor: DEFAULT_TITLED_BACKGROUND,
        position: 'top',
        durationMs: 3000,
      }),
    ]);
    // The check above reads the stored bar; this one makes sure that it is also drawn, in the area
    // at the top.
    expect(within(screen.getByTestId('message-bars-top')).getByText(title)).toBeOnTheScreen();
  });

  it('shows nothing for a data-only message', async () => {
    const cloud = newCloud();
    await showDashboard(cloud);
    // Covers both forms of a message without a notification: the field left out, and the field set
    // to null.
    await deliver(cloud, { data: { ticket: '12' } });
    await deliver(cloud, { data: { ticket: '13' }, notification: null });
    expect(messageBars.getBars()).toEqual([]);
  });

  it('shows one banner per message', async () => {
    const cloud = newCloud();
    await showDashboard(cloud);
    await deliver(cloud, { notification: { title: 'First' } });
    await deliver(cloud, { notification: { title: 'Second' } });
    // The second bar neither replaces the first nor merges with it, and they keep the order of
    // arrival.
    expect(titledBars().map((bar) => bar.title)).toEqual(['First', 'Second']);
  });

  it('has a notifications button that always says there is nothing new', async () => {
    const cloud = newCloud();
    await showDashboard(cloud);
    await deliver(cloud, { notification: { title: 'Ticket #12', body: 'A client replied' } });
    // Removes the bar of the delivered message, so that the bar found next can only come from the
    // button. The message was delivered to show that the button's answer does not depend on it.
    act(() => messageBars.clear());

    await userEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(titledBars()).toEqual([
      expect.objectContaining({
        title: 'Notifications',
        message: NO_NEW_NOTIFICATIONS,
        icon: { name: 'notifications', color: colors.primary },
        position: 'top',
        durationMs: 3000,
      }),
    ]);
    expect(screen.getByText('No new notifications')).toBeOnTheScreen();
  });
});

describe('DashboardPage disposed', () => {
  it('takes no snapshot or message any more, and leaves the start-up listener alone', async () => {
    const cloud = newCloud({ [`${TICKETS}/t1`]: {} });
    // Wrapped before the start-up listener is added below, so that one is counted as well.
    const watch = watchSubscriptions(cloud);
    // The app's own listener of start-up, as the process keeps it.
    const stopStartupListener = cloud.messaging.onMessage((message) =>
      onForegroundMessage(cloud, message),
    );
    // Records the calls without silencing them, so an error logged when something reaches the
    // removed screen fails the test at its end.
    const consoleError = jest.spyOn(console, 'error');
    // The spy and the start-up listener would outlive a failed assertion, so both are undone in
    // the finally block.
    try {
      await showDashboard(cloud);
      await expectCounts({ tickets: 1, clients: 0, appointments: 0 });
      // One is the start-up listener added above, the other belongs to the dashboard.
      expect(watch.openMessageListeners()).toBe(2);

      // The android part is what makes the start-up listener show a bar: the message without one,
      // delivered further down, gets none from it.
      const message = { notification: { title: 'Visit', body: 'Tomorrow', android: {} } };
      await deliver(cloud, message);
      // Both listeners show it: the start-up one without a background colour of its own.
      expect(titledBars().map((bar) => bar.backgroundColor)).toEqual([
        undefined,
        DEFAULT_TITLED_BACKGROUND,
      ]);
      act(() => messageBars.clear());

      // Replacing the routes removes the dashboard, whereas opening a list on top would leave it
      // mounted and listening.
      act(() => {
        replaceAllRoutes('/login');
      });
      await waitFor(() => expect(screen.queryByTestId('dashboard')).toBeNull());
      // Zero open queries on each path means that the dashboard stopped the ones it had opened;
      // the listeners likewise drop from 2 to 1.
      for (const path of [TICKETS, CLIENTS, APPOINTMENTS])
        expect(watch.openQueriesOn(path)).toBe(0);
      expect(watch.openMessageListeners()).toBe(1);

      // Two additions, a deletion and two messages, each of which would reach a subscription that
      // had been left open.
      await write(cloud, `${TICKETS}/t2`, {});
      await write(cloud, `${CLIENTS}/c1`, {});
      await remove(cloud, `${TICKETS}/t1`);
      await deliver(cloud, message);
      await deliver(cloud, { notification: { title: 'No android part' } });
      // A single bar is left, the start-up listener's, recognisable by its missing background
      // colour. A dashboard still listening would have added its own bar for both messages.
      expect(titledBars()).toEqual([
        expect.objectContaining({
          title: 'Visit',
          message: 'Tomorrow',
          backgroundColor: undefined,
        }),
      ]);
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      consoleError.mockRestore();
      stopStartupListener();
    }
  });
});

describe('DashboardPage navigation', () => {
  it.each<[Collection, string]>([
    ['tickets', '/tickets'],
    ['clients', '/clients'],
    ['appointments', '/appointments'],
  ])(
    'opens the %s list on top, and back returns to a dashboard still live',
    async (name, route) => {
      const cloud = newCloud({ [`${PATHS[name]}/d1`]: {} });
      await showDashboard(cloud);
      // Waits for the first count before leaving, so that the 2 read after coming back can only
      // stem from the write made in between.
      await waitFor(() => expect(shownCounts()[name]).toBe(1));

      await userEvent.press(card(name));
      expect(currentRoute()).toBe(route);
      // The list is pushed above the dashboard's route and does not replace it, which is what
      // keeps the dashboard mounted.
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/', route]);

      // Beneath the list the dashboard still counts and shows its banner.
      await write(cloud, `${PATHS[name]}/d2`, {});
      await deliver(cloud, { notification: { title: 'While away' } });
      expect(titledBars().map((bar) => bar.title)).toEqual(['While away']);

      act(() => {
        goBack();
      });
      expect(currentRoute()).toBe('/');
      await waitFor(() => expect(shownCounts()[name]).toBe(2));
    },
  );

  // The seeded profile has the role employee, so both finding the button and opening the page work
  // without an administrator's role.
  it('opens user administration from the title bar, for any role', async () => {
    const cloud = newCloud();
    await showDashboard(cloud);
    const button = screen.getByRole('button', { name: USER_ADMIN_LABEL });
    expect(button).toBe(screen.getByTestId('user-admin-button'));

    await userEvent.press(button);
    expect(currentRoute()).toBe('/admin/users');
    act(() => {
      goBack();
    });
    expect(currentRoute()).toBe('/');
  });

  it('has a transparent title bar without shadow, titled "Dashboard"', () => {
    // The options come from a plain function, so no app has to be started to check them.
    expect(dashboardScreenOptions()).toMatchObject({
      title: DASHBOARD_TITLE,
      headerTransparent: true,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: colors.transparent },
    });
  });
});

describe('DashboardPage draws', () => {
  it('the brand, the slogan, the cards and the footer, every control labelled', async () => {
    const cloud = newCloud();
    await showDashboard(cloud);

    expect(screen.getByTestId('dashboard-logo')).toBe(
      screen.getByRole('image', { name: 'Quillory Support Center' }),
    );
    expect(styleOf('dashboard-logo')).toMatchObject({ width: 64, height: 64, borderRadius: 11 });
    expect(screen.getByText('Quillory')).toBeOnTheScreen();
    expect(screen.getByText(SLOGAN)).toBeOnTheScreen();
    expect(screen.getByText('support@quillory.com').props.selectable).toBe(true);
    expect(screen.getByText('+33 1 23 45 67 89')).toBeOnTheScreen();
    expect(screen.getByText('© 2025 Quillory. All rights reserved.')).toBeOnTheScreen();
    expect(styleOf('notifications-button')).toMatchObject({ width: 35, height: 35 });

    const dashboard = screen.getByTestId('dashboard');
    const buttons = within(dashboard).getAllByRole('button');
    // The buttons are listed in the order of the screen's tree. The user administration button is
    // not among them because it sits in the title bar, outside the dashboard element.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Notifications',
      'choose_lang',
      'Tickets, 0',
      'Clients, 0',
      'Appointments, 0',
    ]);
  });

  it('shows the agent icon when the logo cannot be loaded', async () => {
    const cloud = newCloud();
    await showDashboard(cloud);
    // Raises the image's error event by hand, as no image is really loaded in a test.
    fireEvent(screen.getByTestId('dashboard-logo'), 'error', {
      nativeEvent: { error: 'unreadable image' },
    });
    expect(screen.queryByTestId('dashboard-logo')).toBeNull();
    expect(screen.getByRole('image', { name: 'Quillory Support Center' })).toBe(
      screen.getByTestId('dashboard-logo-fallback'),
    );
  });

  // The rows follow fixed relations: the height is 1.09 times the card width and the appointments
  // card is 18 wider than the others. For 360 that gives 160 × 1.09 = 174.4 and 160 + 18 = 178.
  // The widest area has narrower cards than the middle one, 220 against 225.
  it.each<[number, number, number, number, number]>([
    // area width, card width, card height, gap, appointments width
    [360, 160, 174.4, 14, 178],
    [490, 225, 245.25, 24, 243],
    [600, 220, 239.8, 24, 238],
  ])('lays the cards out for the measured card area (%p wide)', async (width, w, h, gap, wide) => {
    const cloud = newCloud();
    await showDashboard(cloud);
    // The test renderer computes no layout, so the measurement is sent by hand; until then the
    // cards are sized from the window's width.
    fireEvent(screen.getByTestId('dashboard-card-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
    });

    for (const name of ['tickets', 'clients'] as const) {
      const style = styleOf(`${name}-card`);
      // Sizes are compared to six decimals because products such as 160 × 1.09 need not come out
      // exact in floating point.
      expect(style.width).toBeCloseTo(w, 6);
      expect(style.height).toBeCloseTo(h, 6);
    }
    const appointments = styleOf('appointments-card');
    expect(appointments.width).toBeCloseTo(wide, 6);
    expect(appointments.height).toBeCloseTo(h, 6);
    expect(styleOf('dashboard-card-row-1').gap).toBe(gap);
    // The space between the rows is a quarter larger than the one between the cards: 17.5 for a
    // gap of 14, 30 for a gap of 24.
    expect(styleOf('dashboard-card-row-gap').height).toBeCloseTo(1.25 * gap, 6);
  });

  it('fades the card area in once', async () => {
    const cloud = newCloud();
    await showDashboard(cloud);
    const opacity = () => styleOf('dashboard-card-area').opacity;
    // The fade must still be under way here, so opacity is read before anything else is waited
    // for.
    expect(opacity()).toBeLessThan(1);

    // The time limit is raised to 3 seconds because waitFor gives up after one second by default.
    // The write that follows shows that a new count does not start the fade again.
    await waitFor(() => expect(opacity()).toBe(1), { timeout: 3000 });
    await write(cloud, `${TICKETS}/t1`, {});
    await expectCounts({ tickets: 1, clients: 0, appointments: 0 });
    expect(opacity()).toBe(1);
  });

  // Returns the direction of the first view, in tree order, whose merged style sets one, or
  // undefined if there is none.
  function rootDirection() {
    const views = screen.UNSAFE_getAllByType(View);
    return StyleSheet.flatten(
      views.find((view) => StyleSheet.flatten(view.props.style)?.direction)?.props.style,
    )?.direction;
  }

  it.each<[string, Locale, [string, string, string], string, string]>([
    [
      'English',
      EN_US,
      ['Tickets', 'Clients', 'Appointments'],
      '© 2025 Quillory. All rights reserved.',
      'ltr',
    ],
    [
      'French',
      FR_FR,
      ['Tous les tickets', 'Clients enregistrés', 'Rendez-vous programmés'],
      '© 2025 Quillory. Tous droits réservés.',
      'ltr',
    ],
    [
      'Arabic',
      AR_AE,
      ['تذاكر الدعم', 'العملاء', 'المواعيد'],
      '© 2025 Quillory. جميع الحقوق محفوظة.',
      'rtl',
    ],
    [
      'German, which has no labels of its own',
      { languageCode: 'de', countryCode: 'DE' },
      ['Tickets', 'Clients', 'Appointments'],
      '© 2025 Quillory. All rights reserved.',
      'ltr',
    ],
  ])('labels the cards in %s', async (_language, locale, labels, notice, direction) => {
    const cloud = newCloud({ [`${TICKETS}/t1`]: {} });
    await showDashboard(cloud);
    // The language changes while the dashboard is already on the screen, so the labels have to
    // follow without a restart.
    act(() => setCurrentLocale(locale));

    COLLECTIONS.forEach((name, i) => {
      expect(within(card(name)).getByText(labels[i])).toBeOnTheScreen();
    });
    // The accessible name follows the language too and keeps the count: in French it reads 'Tous
    // les tickets, 1'.
    expect(card('tickets').props.accessibilityLabel).toBe(`${labels[0]}, 1`);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // The other texts are the same in every language.
    expect(screen.getByText(SLOGAN)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: USER_ADMIN_LABEL })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(rootDirection()).toBe(direction);
  });
});
