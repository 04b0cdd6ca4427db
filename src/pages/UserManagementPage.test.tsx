/*
 * Drives the staff administration page inside the whole app on a local cloud whose administrator
 * is Bea Boss. Two streams feed the page, and the tests steer them separately: the profile
 * document (`store.onDoc`) decides who gets in, the query on `users` (`store.onQuery`) fills the
 * list. `openUserAdmin` opens the page, and its `beforeOpening` step is the place for data, delays
 * and faults that the first snapshot must already meet. Once the page is open, changes go through
 * `afterChange`, and the expectations that follow read the redrawn screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { storeError } from '../cloud/errors';
import type { LocalCloud } from '../cloud/local';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../i18n';
import { currentRoute, replaceAllRoutes } from '../navigation/navigation';
import { renderAppAt } from '../testing/renderApp';
import {
  ADMIN_PATH,
  adminProfile,
  afterChange,
  bars,
  cardNames,
  cardOf,
  cardTexts,
  openUserAdmin,
  replaceProfile,
  staff,
  userAdminCloud,
  userCards,
  type Fields,
} from '../testing/userAdminFixtures';
import { messageBars } from '../ui/messageBars';
import { colors, meaningColors } from '../ui/theme';

// Jest runs the iOS build of React Native, whose back handler never fires.
// Its Android build listens to the native "hardwareBackPress" event, which a
// test can send; the dialogs' back handling is meant for Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const NO_ACCESS = 'You are not authorized to view this page.';
/**
 * The app's own wording for `permission-denied`. The list and a failed delete show it, while the
 * gate keeps it to itself.
 */
const REFUSED = 'You do not have permission to read or change this record.';
/**
 * Ann has a phone and a language, Ben has neither and is inactive, so their cards differ in rows.
 * Ben is the newer of the two, and Bea's profile is older than both, which gives the order Ben,
 * Ann, Bea used throughout.
 */
const ANN = staff('Ann Lee', '2024-03-01T08:00:00.000Z', {
  phone: '+33 6 12 34 56 78',
  lang: 'fr',
});
const BEN = staff('Ben Ode', '2024-05-01T08:00:00.000Z', { role: 'admin', active: false });

/**
 * Waits in real time inside `act`, so that whatever timers and delayed snapshots change meanwhile
 * is drawn before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** The Android back button. */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

/** An element of the rendered tree, as `findAll` sees it. */
interface TreeNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** The title bars drawn; the stack holds this screen alone. */
function titleBars() {
  // The native header takes its title as a prop, out of reach of text queries. The hidden flag is
  // returned too, because during the profile check the bar exists but is not shown.
  return screen.UNSAFE_root.findAll(
    (node: TreeNode) => node.type === 'RNSScreenStackHeaderConfig',
  ).map((node: TreeNode) => ({ title: node.props.title, hidden: node.props.hidden }));
}

/**
 * `find` throws unless exactly one element matches, so this also fails if a second header is in
 * the tree.
 */
function titleFont() {
  return screen.UNSAFE_root.find((node: TreeNode) => node.type === 'RNSScreenStackHeaderConfig')
    .props.titleFontFamily;
}

/**
 * Gives null when the button is absent, which the no-access checks compare against.
 */
const addButton = () => screen.queryByTestId('add-user-button');
/**
 * Cards repeat the same button labels, so the search is confined to the card of the named user.
 */
const buttonOn = (name: string, label: string) =>
  within(cardOf(name)).getByRole('button', { name: label });
const deleteDialog = () => screen.queryByTestId('delete-user-dialog');

/**
 * Leaves the confirmation open for the caller to answer. The button is found by its English label,
 * so call it before changing the locale.
 */
async function askToDelete(cloud: LocalCloud, name: string) {
  fireEvent.press(buttonOn(name, 'Delete'));
  await act(() => cloud.settle());
  expect(deleteDialog()).toBeOnTheScreen();
}

/**
 * Besides the message, this requires that the spinner, the list, the empty text and the add button
 * are gone, so that no earlier state lingers beside it. The title bar stays visible.
 */
function expectNoAccess() {
  expect(screen.getByTestId('user-admin-no-access')).toHaveTextContent(NO_ACCESS, { exact: true });
  expect(titleBars()).toEqual([{ title: 'User Management', hidden: false }]);
  expect(addButton()).toBeNull();
  expect(screen.queryByTestId('user-admin-checking')).toBeNull();
  expect(screen.queryByTestId('user-admin-list')).toBeNull();
  expect(screen.queryByTestId('user-admin-empty')).toBeNull();
}

/**
 * Proves only that the gate is open. It says nothing about the list, so it also holds while the
 * query is loading, has failed or found nobody.
 */
function expectAdminView() {
  expect(screen.queryByTestId('user-admin-no-access')).toBeNull();
  expect(titleBars()).toEqual([{ title: 'User Management', hidden: false }]);
  expect(titleFont()).toBe('Montserrat_700Bold');
  expect(addButton()).toHaveAccessibleName('Add');
}

/** Every document stored, as copies. */
const storedDocuments = (cloud: LocalCloud) => cloud.inspect().documents;

// Locale and message bars are shared by all tests of the file, so they are put back before the
// next one starts.
afterEach(async () => {
  act(() => setCurrentLocale(EN_US));
  messageBars.clear();
  // The list draws its cells in batches, on a timer of 50 ms after a change.
  await wait(60);
});

describe('UserManagementPage gate', () => {
  // The role is compared exactly, so a capital letter or a trailing blank is enough to be refused.
  // An administrator also needs a company: an empty, null or absent `company_id` closes the page
  // just as a wrong role does.
  it.each<{ case: string; profile?: Fields; remove?: boolean; fault?: boolean }>([
    { case: 'role "employee"', profile: adminProfile({ role: 'employee' }) },
    { case: 'role "Admin"', profile: adminProfile({ role: 'Admin' }) },
    { case: 'role "admin " with a blank', profile: adminProfile({ role: 'admin ' }) },
    { case: 'no role', profile: adminProfile({ role: undefined }) },
    { case: 'an admin with an empty company_id', profile: adminProfile({ company_id: '' }) },
    { case: 'an admin without company_id', profile: adminProfile({ company_id: undefined }) },
    { case: 'an admin with a null company_id', profile: adminProfile({ company_id: null }) },
    { case: 'a missing profile document', remove: true },
    { case: 'a failing profile stream', fault: true },
  ])('turns away $case', async ({ profile, remove, fault }) => {
    const cloud = userAdminCloud({ a: ANN });
    // Each case is put in place before the page subscribes, so it is the first snapshot, or the
    // first failure, that turns the user away.
    await openUserAdmin(cloud, {
      beforeOpening: async () => {
        if (profile) replaceProfile(cloud, profile);
        if (remove) await cloud.adminStore.deleteDoc(ADMIN_PATH);
        if (fault)
          cloud.failNext('store.onDoc', storeError('permission-denied'), { path: ADMIN_PATH });
      },
    });
    expectNoAccess();
    // The failure itself is not shown.
    expect(screen.queryByText(REFUSED)).toBeNull();
    // The staff exist in the cloud, so their absence from the screen is the doing of the gate.
    expect(screen.queryByText('Ann Lee')).toBeNull();
  });

  it('turns away at once when nobody is signed in', async () => {
    const cloud = userAdminCloud({ a: ANN });
    // Nobody signs in here, so there is no profile to wait for and the page can decide without the
    // cloud.
    await renderAppAt(cloud, '/login');
    // No snapshot is awaited: the view is there within the same synchronous render.
    act(() => {
      replaceAllRoutes('/admin/users');
    });
    expectNoAccess();
    // Checked again once the cloud is quiet, to show that no late result replaces the view.
    await act(() => cloud.settle());
    expectNoAccess();
  });

  it('shows only a spinner, without title bar, until the first profile snapshot', async () => {
    const cloud = userAdminCloud({ a: ANN });
    await openUserAdmin(cloud, {
      // Delays document streams only. Until the profile arrives neither answer is known, so
      // neither the list nor the refusal may appear.
      beforeOpening: async () => cloud.setLatency(400, 'store.onDoc'),
    });

    expect(screen.getByTestId('user-admin-checking')).toBeOnTheScreen();
    expect(titleBars()).toEqual([{ title: 'User Management', hidden: true }]);
    expect(addButton()).toBeNull();
    expect(screen.queryByTestId('user-admin-no-access')).toBeNull();
    expect(screen.queryByTestId('user-admin-list')).toBeNull();

    // Outlasts the delay of 400 ms set above; `settle` then lets the list query, which depends on
    // the profile, deliver as well.
    await wait(450);
    await act(() => cloud.settle());

    expect(screen.queryByTestId('user-admin-checking')).toBeNull();
    expectAdminView();
    expect(cardNames()).toEqual(['Ann Lee', 'Bea Boss']);
  });

  it('follows the profile while the page is open', async () => {
    // Zoe belongs to another company. She stays out of the first list and shows later that the
    // query has moved with the profile.
    const cloud = userAdminCloud({
      a: ANN,
      z: staff('Zoe Beta', '2024-04-01T08:00:00.000Z', { company_id: 'beta' }),
    });
    await openUserAdmin(cloud);
    expectAdminView();
    expect(cardNames()).toEqual(['Ann Lee', 'Bea Boss']);

    // The merge touches the role alone. Company and the other fields stay, so restoring the role
    // further down brings back the same list.
    await afterChange(cloud, () => cloud.adminStore.setMerge(ADMIN_PATH, { role: 'employee' }));
    expectNoAccess();

    await afterChange(cloud, () => cloud.adminStore.setMerge(ADMIN_PATH, { role: 'admin' }));
    expectAdminView();
    expect(cardNames()).toEqual(['Ann Lee', 'Bea Boss']);

    // Another company: its staff, the administrator now among them.
    await afterChange(cloud, () => cloud.adminStore.setMerge(ADMIN_PATH, { company_id: 'beta' }));
    expectAdminView();
    // The query now runs for `beta`. Zoe is newer than Bea, so she comes first, and Ann is gone
    // with the old company.
    expect(cardNames()).toEqual(['Zoe Beta', 'Bea Boss']);

    // The role is still `admin` here, so the empty company alone closes the page.
    await afterChange(cloud, () => cloud.adminStore.setMerge(ADMIN_PATH, { company_id: '' }));
    expectNoAccess();

    await afterChange(cloud, () => cloud.adminStore.setMerge(ADMIN_PATH, { company_id: 'acme' }));
    expect(cardNames()).toEqual(['Ann Lee', 'Bea Boss']);

    // The stream failing while open turns the administrator away too.
    await afterChange(cloud, () =>
      cloud.failNext('store.onDoc', storeError('unavailable'), { path: ADMIN_PATH }),
    );
    expectNoAccess();
  });
});

describe('UserManagementPage list', () => {
  it('shows the company’s admins and employees, newest first, as stored', async () => {
    // Apart from Ann and Ben, each document stands for one rule. Gus and Hal are shown with odd
    // field values; the others are left out for their company, a missing role, the role `client`,
    // the spelling `Admin`, or a missing date.
    await openUserAdmin(
      userAdminCloud({
        a: ANN,
        b: BEN,
        g: staff('Gus Text', '2024-02-01T08:00:00.000Z', { active: 'true', phone: '', lang: '' }),
        h: staff('Hal Num', '2023-12-01T08:00:00.000Z', { phone: 5551234, active: true }),
        other: staff('Cy Other', '2024-06-01T08:00:00.000Z', { company_id: 'beta' }),
        norole: staff('Dee Norole', '2024-06-02T08:00:00.000Z', { role: undefined }),
        client: staff('Eve Client', '2024-06-03T08:00:00.000Z', { role: 'client' }),
        caps: staff('Fay Caps', '2024-06-04T08:00:00.000Z', { role: 'Admin' }),
        // Ordering by "created_at" leaves out documents without it.
        undated: staff('Ida Undated', '2024-01-01T00:00:00.000Z', { created_at: undefined }),
      }),
    );

    // Gus has the text `true` and not the boolean, so he counts as inactive. His empty phone and
    // language give no row, while Hal's numeric phone is written as text. The dates run from May
    // 2024 down to December 2023, with Bea between Gus and Hal.
    expect(userCards().map(cardTexts)).toEqual([
      ['Ben Ode', 'Email: ben.ode@acme.test', 'Role: admin', 'Inactive'],
      [
        'Ann Lee',
        'Email: ann.lee@acme.test',
        'Role: employee',
        'Phone: +33 6 12 34 56 78',
        'Language: fr',
        'Active',
      ],
      ['Gus Text', 'Email: gus.text@acme.test', 'Role: employee', 'Inactive'],
      // The administrator, whose language the app recorded at start.
      ['Bea Boss', 'Email: boss@acme.test', 'Role: admin', 'Language: en', 'Active'],
      ['Hal Num', 'Email: hal.num@acme.test', 'Role: employee', 'Phone: 5551234', 'Active'],
    ]);
    expect(cardOf('Ann Lee')).toHaveAccessibleName('Ann Lee');
    // Two buttons and no more, in this order. The language tests rely on it when they pick the
    // buttons by index.
    expect(
      within(cardOf('Ben Ode'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Edit', 'Delete']);
  });

  it('gives no room to a user with neither name nor e-mail', async () => {
    // The first user has a role and a phone, yet nothing to be called by. The second lacks only
    // the name, and the e-mail is enough to be drawn.
    await openUserAdmin(
      userAdminCloud({
        blank: staff('Blank', '2024-04-01T08:00:00.000Z', {
          name: undefined,
          email: '',
          phone: '+1 555',
        }),
        mail: staff('Mail', '2024-03-01T08:00:00.000Z', { name: undefined, email: 'x@acme.test' }),
      }),
    );

    const list = screen.getByTestId('user-admin-list');
    // The query holds the blank user, but only the others are drawn.
    expect(list.props.data.map((doc: { id: string }) => doc.id)).toEqual(['blank', 'mail', 'boss']);
    // Without a name the card is announced by its e-mail, although the name line itself stays
    // empty, as the first text below shows.
    expect(cardNames()).toEqual(['x@acme.test', 'Bea Boss']);
    expect(cardTexts(cardOf('x@acme.test'))).toEqual([
      '',
      'Email: x@acme.test',
      'Role: employee',
      'Active',
    ]);
    // Counts the host text elements of the whole list, so a card drawn for the blank user would
    // show up as a surplus even without its test id.
    const textsInList = list.findAll(
      (node: TreeNode) => node.type === 'Text' && typeof node.props.children === 'string',
    );
    // Four texts for the mail-only user and five for Bea make nine.
    expect(textsInList).toHaveLength(userCards().flatMap(cardTexts).length);
    expect(screen.queryByText('Phone: +1 555')).toBeNull();
  });

  it('shows new, changed and removed users as they happen', async () => {
    const cloud = userAdminCloud({ a: ANN, b: BEN });
    await openUserAdmin(cloud);
    expect(cardNames()).toEqual(['Ben Ode', 'Ann Lee', 'Bea Boss']);

    // The July date makes the new user the newest, so the card appears on top and not at the end.
    await afterChange(cloud, () =>
      cloud.seed({ documents: { 'users/n': staff('Nia New', '2024-07-01T08:00:00.000Z') } }),
    );
    expect(cardNames()).toEqual(['Nia New', 'Ben Ode', 'Ann Lee', 'Bea Boss']);

    // Emptying the phone removes its row, whereas the language and the e-mail, which the merge
    // does not mention, stay.
    await afterChange(cloud, () =>
      cloud.adminStore.setMerge('users/a', { name: 'Ann Leroy', active: false, phone: '' }),
    );
    expect(cardTexts(cardOf('Ann Leroy'))).toEqual([
      'Ann Leroy',
      'Email: ann.lee@acme.test',
      'Role: employee',
      'Language: fr',
      'Inactive',
    ]);

    // Out of the company, out of the staff roles, or gone.
    await afterChange(cloud, () => cloud.adminStore.setMerge('users/n', { company_id: 'beta' }));
    // `client` is no staff role, so the document leaves the result although it is still stored.
    await afterChange(cloud, () => cloud.adminStore.setMerge('users/b', { role: 'client' }));
    expect(cardNames()).toEqual(['Ann Leroy', 'Bea Boss']);
    await afterChange(cloud, () => cloud.adminStore.deleteDoc('users/a'));
    expect(cardNames()).toEqual(['Bea Boss']);
  });

  // The two rows differ in where the text comes from: a refusal has the app's own wording, while
  // an `internal` error is shown with the message it carries.
  it.each([
    {
      case: 'refused from the start',
      fail: (cloud: LocalCloud) =>
        cloud.failAlways('store.onQuery', storeError('permission-denied'), { path: 'users' }),
      text: `Error: ${REFUSED}`,
    },
    {
      case: 'failing with a text of its own',
      fail: (cloud: LocalCloud) =>
        cloud.failNext('store.onQuery', storeError('internal', 'Index build in progress'), {
          path: 'users',
        }),
      text: 'Error: Index build in progress',
    },
  ])('shows the error of a query $case, under a usable title bar', async ({ fail, text }) => {
    const cloud = userAdminCloud({ a: ANN });
    // Set before the opening, so no list is ever drawn in this test. The fault concerns the query
    // only, and the profile still lets the administrator in.
    await openUserAdmin(cloud, { beforeOpening: async () => fail(cloud) });

    expect(screen.getByTestId('user-admin-error')).toHaveTextContent(text, { exact: true });
    expect(userCards()).toEqual([]);
    expect(screen.queryByTestId('user-admin-loading')).toBeNull();
    expectAdminView();
    // Adding depends on the profile and not on the list, so it has to work while the list is in
    // error.
    fireEvent.press(addButton()!);
    expect(screen.getByTestId('add-user-dialog')).toBeOnTheScreen();
  });

  it('shows the error when the query fails while the list is up', async () => {
    const cloud = userAdminCloud({ a: ANN });
    await openUserAdmin(cloud);
    expect(cardNames()).toEqual(['Ann Lee', 'Bea Boss']);

    // The query is open when the fault is set, so it fails at once and the cards drawn before must
    // give way to the error.
    await afterChange(cloud, () =>
      cloud.failNext('store.onQuery', storeError('unavailable'), { path: 'users' }),
    );

    expect(screen.getByTestId('user-admin-error')).toHaveTextContent(
      'Error: The database cannot be reached. Check the connection and try again.',
      { exact: true },
    );
    expect(userCards()).toEqual([]);
  });

  it('shows a spinner while the query waits, then "No users found" for no documents', async () => {
    const cloud = userAdminCloud({
      other: staff('Cy Other', '2024-06-01T08:00:00Z', { company_id: 'beta' }),
    });
    await openUserAdmin(cloud, {
      beforeOpening: async () => {
        // Without "created_at" the administrator is not in the ordered query.
        replaceProfile(cloud, adminProfile({ created_at: undefined }));
        // Only the list waits. The profile comes without delay, which is why the administrator's
        // view is expected while the list still spins.
        cloud.setLatency(400, 'store.onQuery');
      },
    });
    expect(screen.getByTestId('user-admin-loading')).toBeOnTheScreen();
    expectAdminView();
    expect(screen.queryByTestId('user-admin-empty')).toBeNull();

    await wait(450);
    await act(() => cloud.settle());

    expect(screen.queryByTestId('user-admin-loading')).toBeNull();
    // One user is stored for another company, so this is an empty result for `acme` and not an
    // empty collection.
    expect(screen.getByTestId('user-admin-empty')).toHaveTextContent('No users found', {
      exact: true,
    });
    expect(userCards()).toEqual([]);
    expectAdminView();
  });
});

describe('UserManagementPage dialogs', () => {
  // With two users on the page, the filled-in name shows that the dialog was given the user of the
  // row that was pressed.
  it('opens the edit dialog with the row’s user', async () => {
    await openUserAdmin(userAdminCloud({ a: ANN, b: BEN }));
    fireEvent.press(buttonOn('Ann Lee', 'Edit'));
    const dialog = within(screen.getByTestId('edit-user-dialog'));
    expect(dialog.getByLabelText('Full Name').props.value).toBe('Ann Lee');
  });

  it('opens the add dialog for the company of the latest profile', async () => {
    const cloud = userAdminCloud({ a: ANN });
    await openUserAdmin(cloud);
    // The company changes after the page has opened. A dialog that kept the first profile would
    // create the account in `acme`.
    await afterChange(cloud, () => cloud.adminStore.setMerge(ADMIN_PATH, { company_id: 'beta' }));

    fireEvent.press(addButton()!);
    const dialog = within(screen.getByTestId('add-user-dialog'));
    fireEvent.changeText(dialog.getByLabelText('Full Name'), 'Newt New');
    fireEvent.changeText(dialog.getByLabelText('Email'), 'newt@beta.test');
    await afterChange(cloud, () => fireEvent.press(dialog.getByRole('button', { name: 'Add' })));

    // The created account is checked at the call itself, where the company travels as `companyId`.
    // Comparing the whole filtered list also proves that one press makes one call.
    const calls = cloud.inspect().calls.filter((call) => call.name === 'adminCreateUser');
    expect(calls).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ companyId: 'beta' }) }),
    ]);
    // The new account is the newest of the company.
    expect(cardNames()).toEqual(['Newt New', 'Bea Boss']);
  });
});

describe('UserManagementPage deleting', () => {
  // The answers are functions because the table is built before any dialog exists; the elements
  // are looked up when the test calls them.
  it.each<{ way: string; answer: () => void | Promise<void> }>([
    {
      way: 'Cancel',
      answer: () =>
        fireEvent.press(within(deleteDialog()!).getByRole('button', { name: 'Cancel' })),
    },
    { way: 'a tap on the scrim', answer: () => fireEvent.press(screen.getByLabelText('Dismiss')) },
    { way: 'the back action', answer: pressBack },
  ])('deletes nothing after $way', async ({ answer }) => {
    const cloud = userAdminCloud({ a: ANN, b: BEN });
    await openUserAdmin(cloud);
    // Taken before the dialog opens and compared as a whole afterwards, so a change to any
    // document would be noticed, not just the loss of Ann's.
    const before = storedDocuments(cloud);
    await askToDelete(cloud, 'Ann Lee');

    await afterChange(cloud, answer);

    expect(deleteDialog()).toBeNull();
    // The back action must be used up by the dialog. If it reached the navigation as well, the
    // route would change.
    expect(currentRoute()).toBe('/admin/users');
    expect(storedDocuments(cloud)).toEqual(before);
    expect(messageBars.getBars()).toEqual([]);
    expect(cardNames()).toEqual(['Ben Ode', 'Ann Lee', 'Bea Boss']);
  });

  it('deletes only the profile document on OK and says "Deleted"', async () => {
    const cloud = userAdminCloud({ a: ANN, b: BEN });
    // Gives Ann a sign-in account under the id of her profile, and a client document with her
    // e-mail. Both share a key with the deleted profile and both have to survive.
    cloud.seed({
      accounts: [{ uid: 'a', email: 'ann.lee@acme.test', password: 'ann-pass' }],
      documents: {
        'companies/acme/clients/c1': { name: 'Client of Ann', email: 'ann.lee@acme.test' },
      },
    });
    await openUserAdmin(cloud);
    const before = storedDocuments(cloud);
    await askToDelete(cloud, 'Ann Lee');

    const dialog = within(deleteDialog()!);
    expect(deleteDialog()).toHaveAccessibleName('Delete confirmation');
    expect(
      dialog.getByText('Are you sure you want to delete Ann Lee (ann.lee@acme.test)?'),
    ).toBeOnTheScreen();
    expect(dialog.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'OK',
    ]);
    await afterChange(cloud, () => fireEvent.press(dialog.getByRole('button', { name: 'OK' })));

    expect(deleteDialog()).toBeNull();
    // The expected store is the old one minus a single key, which rules out side effects on every
    // other document.
    const expected = { ...before };
    delete expected['users/a'];
    expect(storedDocuments(cloud)).toEqual(expected);
    // The account outlives the profile. The next test builds on this when the same person is added
    // again.
    expect(cloud.inspect().accounts.map((account) => account.uid)).toContain('a');
    expect(messageBars.getBars()).toEqual([
      expect.objectContaining({
        kind: 'titled',
        title: 'Deleted',
        message: '',
        backgroundColor: meaningColors.danger,
        textColor: colors.white,
        position: 'top',
        durationMs: 3000,
      }),
    ]);
    expect(screen.getByText('Deleted')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Ben Ode', 'Bea Boss']);
  });

  it('lets the administrator add a deleted user again, who then sets a password from the mail and signs in', async () => {
    const cloud = userAdminCloud({ a: ANN, b: BEN });
    // The account id equals the profile id `a`. Adding the same e-mail later has to find this
    // account again, as the checks on `users/a` show.
    cloud.seed({ accounts: [{ uid: 'a', email: 'ann.lee@acme.test', password: 'ann-pass' }] });
    await openUserAdmin(cloud);
    await askToDelete(cloud, 'Ann Lee');
    await afterChange(cloud, () =>
      fireEvent.press(within(deleteDialog()!).getByRole('button', { name: 'OK' })),
    );
    expect(cardNames()).toEqual(['Ben Ode', 'Bea Boss']);
    // The left account cannot sign in while it has no profile.
    expect(cloud.inspect().accounts.find((account) => account.uid === 'a')?.disabled).toBe(true);
    // Clears the message of the deletion, so that the comparison after adding sees the new message
    // alone.
    messageBars.clear();

    fireEvent.press(addButton()!);
    const dialog = within(screen.getByTestId('add-user-dialog'));
    fireEvent.changeText(dialog.getByLabelText('Full Name'), 'Ann Lee');
    fireEvent.changeText(dialog.getByLabelText('Email'), 'ann.lee@acme.test');
    await afterChange(cloud, () => fireEvent.press(dialog.getByRole('button', { name: 'Add' })));

    expect(screen.queryByTestId('add-user-dialog')).toBeNull();
    expect(bars()).toEqual([expect.objectContaining({ title: 'OK', backgroundColor: '#2E7D32' })]);
    // Ann moves from behind Ben to the top, because her profile was created anew and has a new
    // date.
    expect(cardNames()).toEqual(['Ann Lee', 'Ben Ode', 'Bea Boss']);
    // The profile is back under the old id, so the existing account was taken up again and no
    // second one made.
    expect(cloud.doc('users/a')).toMatchObject({ email: 'ann.lee@acme.test', active: true });

    // The welcome mail, as the mail service delivered it.
    const mail = cloud
      .inspect()
      .outbox.find((entry) => entry.kind === 'message' && entry.to === 'ann.lee@acme.test');
    // Takes the first line of the mail that is a link and reads the reset code from its `oobCode`
    // parameter. Without a mail or a link the code ends up null, and the expectation below fails
    // before the code is used.
    const link = (mail?.body ?? '').split('\n').find((line) => line.startsWith('https://'));
    const code = link ? new URL(link).searchParams.get('oobCode') : null;
    expect(code).toEqual(expect.any(String));
    await cloud.confirmPasswordReset(code!, 'ann-new-pass');
    // The administrator's session has to end first, so that the sign-in that follows is Ann's own,
    // with the password she has just set. It resolves to `a`, so the account is enabled again.
    await act(() => cloud.auth.signOut());
    await expect(
      cloud.auth.signInWithEmailAndPassword('ann.lee@acme.test', 'ann-new-pass'),
    ).resolves.toMatchObject({ uid: 'a' });
  });

  it('reports a failed delete with its text and keeps the row', async () => {
    const cloud = userAdminCloud({ a: ANN, b: BEN });
    await openUserAdmin(cloud);
    const before = storedDocuments(cloud);
    // Tied to one path and one operation, so it waits for the delete itself. Opening the
    // confirmation does not trigger it.
    cloud.failNext('store.deleteDoc', storeError('permission-denied'), { path: 'users/a' });
    await askToDelete(cloud, 'Ann Lee');

    await afterChange(cloud, () =>
      fireEvent.press(within(deleteDialog()!).getByRole('button', { name: 'OK' })),
    );

    expect(storedDocuments(cloud)).toEqual(before);
    expect(messageBars.getBars()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: REFUSED,
        backgroundColor: meaningColors.danger,
        textColor: colors.white,
      }),
    ]);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    // The row stays because the list follows the stored documents, and the refused delete left
    // them as they were.
    expect(cardNames()).toEqual(['Ben Ode', 'Ann Lee', 'Bea Boss']);
  });

  it('turns the administrator away after deleting their own profile', async () => {
    const cloud = userAdminCloud({ a: ANN });
    await openUserAdmin(cloud);
    // Bea's own card offers the same delete button as the others.
    await askToDelete(cloud, 'Bea Boss');

    await afterChange(cloud, () =>
      fireEvent.press(within(deleteDialog()!).getByRole('button', { name: 'OK' })),
    );

    expect(cloud.doc(ADMIN_PATH)).toBeUndefined();
    expect(cloud.doc('users/a')).toBeDefined();
    // The deletion is reported as a success although the page closes right after it: the missing
    // profile reaches the gate as a change, not as an error of the delete.
    expect(messageBars.getBars()).toEqual([expect.objectContaining({ title: 'Deleted' })]);
    expectNoAccess();
  });
});

describe('UserManagementPage languages', () => {
  // The texts one language needs for the whole run of a test, in the order in which the page draws
  // them.
  interface Expected {
    title: string;
    add: string;
    ann: string[];
    ben: string[];
    buttons: string[];
    confirm: { title: string; message: string; buttons: string[] };
    deleted: string;
  }

  // Wraps a value in the Unicode marks for first strong isolate and pop directional isolate.
  // Inside a right-to-left line the value then keeps its own direction and does not disturb the
  // text around it.
  const fsi = (value: string) => `\u2068${value}\u2069`;
  // Serves twice: as the state before each switch, and as the expected result for a language that
  // has no table.
  const ENGLISH: Expected = {
    title: 'User Management',
    add: 'Add',
    ann: [
      'Ann Lee',
      'Email: ann.lee@acme.test',
      'Role: employee',
      'Phone: +33 6 12 34 56 78',
      'Language: fr',
      'Active',
    ],
    ben: ['Ben Ode', 'Email: ben.ode@acme.test', 'Role: admin', 'Inactive'],
    buttons: ['Edit', 'Delete'],
    confirm: {
      title: 'Delete confirmation',
      message: 'Are you sure you want to delete Ann Lee (ann.lee@acme.test)?',
      buttons: ['Cancel', 'OK'],
    },
    deleted: 'Deleted',
  };

  // Labels are translated, stored values are not: `employee` and `fr` stay the same in each
  // language. In Arabic they are isolated after a label and in the question, but not where the
  // name stands alone as the first line.
  it.each<{ language: string; locale: Locale; expected: Expected }>([
    {
      language: 'French',
      locale: FR_FR,
      expected: {
        title: 'Gestion des utilisateurs',
        add: 'Ajouter',
        ann: [
          'Ann Lee',
          'E-mail: ann.lee@acme.test',
          'Rôle: employee',
          'Téléphone: +33 6 12 34 56 78',
          'Langue: fr',
          'Actif',
        ],
        ben: ['Ben Ode', 'E-mail: ben.ode@acme.test', 'Rôle: admin', 'Inactif'],
        buttons: ['Modifier', 'Supprimer'],
        confirm: {
          title: 'Confirmation de suppression',
          message: 'Voulez-vous vraiment supprimer Ann Lee (ann.lee@acme.test) ?',
          buttons: ['Annuler', 'OK'],
        },
        deleted: 'Supprimé',
      },
    },
    {
      language: 'English for German, which has no table',
      locale: { languageCode: 'de', countryCode: 'DE' },
      expected: ENGLISH,
    },
    {
      language: 'Arabic, each value isolated',
      locale: AR_AE,
      expected: {
        title: 'إدارة المستخدمين',
        add: 'إضافة',
        ann: [
          'Ann Lee',
          `البريد الإلكتروني: ${fsi('ann.lee@acme.test')}`,
          `الدور: ${fsi('employee')}`,
          `الهاتف: ${fsi('+33 6 12 34 56 78')}`,
          `اللغة: ${fsi('fr')}`,
          'مفعّل',
        ],
        ben: [
          'Ben Ode',
          `البريد الإلكتروني: ${fsi('ben.ode@acme.test')}`,
          `الدور: ${fsi('admin')}`,
          'غير مفعّل',
        ],
        buttons: ['تعديل', 'حذف'],
        confirm: {
          title: 'تأكيد الحذف',
          message: `هل تريد حذف المستخدم ${fsi('Ann Lee')} (${fsi('ann.lee@acme.test')}) نهائياً؟`,
          buttons: ['إلغاء', 'موافق'],
        },
        deleted: 'تم الحذف',
      },
    },
  ])('labels everything in $language', async ({ locale, expected }) => {
    const cloud = userAdminCloud({ a: ANN, b: BEN });
    await openUserAdmin(cloud);
    // Checked before the switch, so that the texts found afterwards are known to have changed on
    // an open page.
    expect(cardTexts(cardOf('Ann Lee'))).toEqual(ENGLISH.ann);

    act(() => setCurrentLocale(locale));

    expect(titleBars()).toEqual([{ title: expected.title, hidden: false }]);
    expect(addButton()).toHaveAccessibleName(expected.add);
    expect(cardTexts(cardOf('Ann Lee'))).toEqual(expected.ann);
    expect(cardTexts(cardOf('Ben Ode'))).toEqual(expected.ben);
    const buttons = within(cardOf('Ann Lee')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(expected.buttons);

    // The edit dialog gets the same table.
    fireEvent.press(buttons[0]);
    expect(screen.getByTestId('edit-user-dialog')).toHaveAccessibleName(expected.buttons[0]);
    // The edit dialog is closed through its scrim before the delete button is pressed, so that one
    // dialog is open at a time.
    await afterChange(cloud, () => fireEvent.press(screen.getByTestId('dialog-scrim')));

    fireEvent.press(buttons[1]);
    const dialog = deleteDialog()!;
    expect(dialog).toHaveAccessibleName(expected.confirm.title);
    expect(within(dialog).getByText(expected.confirm.message)).toBeOnTheScreen();
    // Cancel comes first and the confirming answer second, so index 1 below is the one that
    // deletes.
    const answers = within(dialog).getAllByRole('button');
    expect(answers.map((button) => button.props.accessibilityLabel)).toEqual(
      expected.confirm.buttons,
    );
    await afterChange(cloud, () => fireEvent.press(answers[1]));
    expect(messageBars.getBars()).toEqual([
      expect.objectContaining({ title: expected.deleted, message: '' }),
    ]);
  });

  // `setUp` brings the page into one of its states without a list. It runs before the opening,
  // since these texts have to be right from the first draw.
  it.each<{
    case: string;
    locale: Locale;
    title: string;
    setUp: (cloud: LocalCloud) => void;
    testID: string;
    text: string;
  }>([
    {
      case: 'the no-access text in French',
      locale: FR_FR,
      title: 'Gestion des utilisateurs',
      setUp: (cloud) => replaceProfile(cloud, adminProfile({ role: 'employee' })),
      testID: 'user-admin-no-access',
      text: "Vous n'êtes pas autorisé à consulter cette page.",
    },
    {
      case: '"No users found" in French',
      locale: FR_FR,
      title: 'Gestion des utilisateurs',
      setUp: (cloud) => replaceProfile(cloud, adminProfile({ created_at: undefined })),
      testID: 'user-admin-empty',
      text: 'Aucun utilisateur trouvé',
    },
    {
      case: 'the query error in French',
      locale: FR_FR,
      title: 'Gestion des utilisateurs',
      // Only the prefix is translated. The error brings its own message, which is shown in the
      // words it came with.
      setUp: (cloud) =>
        cloud.failNext('store.onQuery', storeError('internal', 'Index build in progress'), {
          path: 'users',
        }),
      testID: 'user-admin-error',
      text: 'Erreur: Index build in progress',
    },
    {
      case: 'the no-access text in English for German',
      locale: { languageCode: 'de', countryCode: 'DE' },
      title: 'User Management',
      setUp: (cloud) => replaceProfile(cloud, adminProfile({ role: undefined })),
      testID: 'user-admin-no-access',
      text: NO_ACCESS,
    },
    {
      case: '"No users found" in English for German',
      locale: { languageCode: 'de', countryCode: 'DE' },
      title: 'User Management',
      // Without a creation date the administrator still passes the gate but drops out of the
      // ordered query, and as no other staff is stored the result is empty.
      setUp: (cloud) => replaceProfile(cloud, adminProfile({ created_at: undefined })),
      testID: 'user-admin-empty',
      text: 'No users found',
    },
  ])('opened in a language, shows $case', async ({ locale, title, setUp, testID, text }) => {
    const cloud = userAdminCloud();
    await openUserAdmin(cloud, {
      beforeOpening: async () => {
        // The locale is set ahead of the page, while the test above switches it with the page
        // already open.
        setCurrentLocale(locale);
        setUp(cloud);
      },
    });
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: true });
    expect(titleBars()).toEqual([{ title, hidden: false }]);
  });
});

describe('UserManagementPage after leaving', () => {
  it('ignores profile and list changes, and drops an open confirmation', async () => {
    const cloud = userAdminCloud({ a: ANN, b: BEN });
    await openUserAdmin(cloud);
    await askToDelete(cloud, 'Ann Lee');
    // Leaves with the confirmation unanswered, so the dialog has to go with the page and must not
    // count as confirmed.
    await afterChange(cloud, () => replaceAllRoutes('/'));
    expect(currentRoute()).toBe('/');
    expect(deleteDialog()).toBeNull();
    // Past the dashboard's fade-in.
    await wait(900);

    // Started only now, so that errors logged while the page was leaving are not counted. React
    // reports updates made outside `act` through `console.error`, which is how a listener left
    // behind would show itself.
    const errors = jest.spyOn(console, 'error');
    // The dashboard's fade-in may still draw a frame between two acts on a busy machine.
    const pageErrors = () =>
      errors.mock.calls.filter(([text]) => !String(text).startsWith('An update to Animated'));
    try {
      // From here on come changes that an open page would react to: a lost role, another company,
      // and a new, a renamed and a removed user.
      await afterChange(cloud, () => cloud.adminStore.setMerge(ADMIN_PATH, { role: 'employee' }));
      await afterChange(cloud, () => cloud.adminStore.setMerge(ADMIN_PATH, { company_id: 'beta' }));
      await afterChange(cloud, () =>
        cloud.seed({ documents: { 'users/n': staff('Nia New', '2024-07-01T08:00:00.000Z') } }),
      );
      await afterChange(cloud, () => cloud.adminStore.setMerge('users/a', { name: 'Ann Leroy' }));
      await afterChange(cloud, () => cloud.adminStore.deleteDoc('users/b'));

      expect(pageErrors()).toEqual([]);
      expect(currentRoute()).toBe('/');
      for (const testID of [
        'user-admin-no-access',
        'user-admin-list',
        'user-admin-checking',
        'user-admin-empty',
        'add-user-button',
      ]) {
        expect(screen.queryByTestId(testID)).toBeNull();
      }
      expect(screen.queryByText('Ann Leroy')).toBeNull();
      // Ann was only renamed. Her document is still there, so the dropped confirmation deleted
      // nothing.
      expect(cloud.doc('users/a')).toBeDefined();
      expect(messageBars.getBars()).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place for later
      // tests.
      errors.mockRestore();
    }
  });

  it.each([
    {
      stream: 'profile',
      fail: (cloud: LocalCloud) =>
        cloud.failNext('store.onDoc', storeError('unavailable'), { path: ADMIN_PATH }),
      // A function, so that the check runs after the page has been opened again and not while the
      // table is built.
      expectOnReturn: () => expectNoAccess(),
    },
    {
      stream: 'user query',
      fail: (cloud: LocalCloud) =>
        cloud.failNext('store.onQuery', storeError('unavailable'), { path: 'users' }),
      expectOnReturn: () =>
        expect(screen.getByTestId('user-admin-error')).toHaveTextContent(
          'Error: The database cannot be reached. Check the connection and try again.',
        ),
    },
  ])(
    'ends its $stream stream, so a fault set afterwards meets the next opening',
    async ({ fail, expectOnReturn }) => {
      const cloud = userAdminCloud({ a: ANN });
      await openUserAdmin(cloud);
      // Leaving has to end both streams. The fault is set once the page is gone, and `failNext` is
      // used up by the first listener it meets.
      await afterChange(cloud, () => replaceAllRoutes('/'));
      await wait(900);
      // An open listener would take this fault at once.
      fail(cloud);
      // Opening the page again starts a new stream, which takes the waiting fault. Had the old
      // stream lived on, it would have used the fault up, and the page would open normally here.
      await afterChange(cloud, () => replaceAllRoutes('/admin/users'));
      expectOnReturn();
    },
  );
});
