/*
 * Drives the add-user dialog through the real administration screen against a local cloud, and
 * checks both what a person sees and what reaches the back end. A test opens the screen, opens the
 * dialog from the title bar, types, submits, lets the cloud settle, and then compares the message
 * bars, the recorded calls, the stored profiles and the cards. Faults and latency have to be set
 * on the cloud before the submit they are meant for. The locale and the message bars outlive a
 * single test, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { CloudError } from '../../cloud/errors';
import type { LocalCloud } from '../../cloud/local';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../../i18n';
import { replaceAllRoutes } from '../../navigation/navigation';
import {
  ADMIN,
  cardNames,
  COMPANY,
  openUserAdmin,
  staff,
  userAdminCloud,
  bar,
  bars,
} from '../../testing/userAdminFixtures';
import { messageBars } from '../../ui/messageBars';
import { meaningColors } from '../../ui/theme';

// Jest runs the iOS build of React Native, whose back handler never fires; the
// Android one listens to the native "hardwareBackPress" event, which a test can send.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
/**
 * The void makes the callback return nothing, so act stays synchronous and the effect of the press
 * can be checked on the next line.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Serves both to pick this function's calls out of the log and to aim an injected fault at it, so
 * the two can't drift apart.
 */
const CREATE = 'adminCreateUser';
const ADDED = 'Added and credentials sent by email.';
const MISSING = 'Please enter name and email';
const RED = meaningColors.danger;
const GREEN = meaningColors.success;

/** The administrator and one older colleague, listed newest first. */
function cloudWithStaff(): LocalCloud {
  return userAdminCloud({ cleo: staff('Cleo Hart', '2024-02-01T09:00:00.000Z') });
}

/** The list looks at its cells again 50 ms after each redraw. */
const listBatchDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * The order matters: the cloud's answers redraw the list first, and the wait then covers the
 * list's own delayed batch. The other way round, a test could read the cards too early.
 */
async function settle(cloud: LocalCloud) {
  await act(() => cloud.settle());
  await listBatchDrawn();
}

/**
 * Looked up afresh at each use, so no test holds on to an outdated tree. It throws when the dialog
 * is closed, which is why isOpen uses the query form that returns null instead.
 */
const dialog = () => within(screen.getByTestId('add-user-dialog'));
const isOpen = () => screen.queryByTestId('add-user-dialog') !== null;

/** Opens the dialog with the title bar's add button, and checks it starts empty. */
function openAddDialog(addLabel = 'Add') {
  const add = screen.getByTestId('add-user-button');
  expect(add.props.accessibilityLabel).toBe(addLabel);
  fireEvent.press(add);
  return dialog();
}

/**
 * A field left out is not touched at all, whereas an empty string is typed and clears the input.
 */
interface Typed {
  name?: string;
  email?: string;
  phone?: string;
}

/**
 * The default labels are declared further down; that works because a default parameter is
 * evaluated at the call, when the whole module has been loaded.
 */
function type({ name, email, phone }: Typed, labels = ENGLISH_LABELS) {
  if (name !== undefined) fireEvent.changeText(dialog().getByLabelText(labels.name), name);
  if (email !== undefined) fireEvent.changeText(dialog().getByLabelText(labels.email), email);
  if (phone !== undefined) fireEvent.changeText(dialog().getByLabelText(labels.phone), phone);
}

const roleChooser = (label = 'Role') => dialog().getByLabelText(label);
const pickRole = (value: string, label = 'Role') =>
  fireEvent(roleChooser(label), 'valueChange', value);
/**
 * The native picker holds an index and not a value, so the role is read back through its items:
 * with admin and employee listed in that order, index 1 gives "employee".
 */
function chosenRole(label = 'Role'): string {
  const picker = roleChooser(label);
  return picker.props.items[picker.props.selectedIndex].value as string;
}

/** The three inputs as they read now, and the chosen role. */
function shownInputs(labels = ENGLISH_LABELS) {
  return {
    name: dialog().getByLabelText(labels.name).props.value as string,
    email: dialog().getByLabelText(labels.email).props.value as string,
    phone: dialog().getByLabelText(labels.phone).props.value as string,
    role: chosenRole(labels.role),
  };
}

const button = (label: string) => dialog().getByRole('button', { name: label });
/**
 * A button without any accessibility state counts as enabled, since Boolean(undefined) is false.
 */
const isDisabled = (label: string) => Boolean(button(label).props.accessibilityState?.disabled);
const submit = (label = 'Add') => fireEvent.press(button(label));

/**
 * Calls to other functions are left out. A call the back end refuses is in this log, but one that
 * failNext makes fail is not, which explains the counts expected below.
 */
const createCalls = (cloud: LocalCloud) =>
  cloud.inspect().calls.filter((call) => call.name === CREATE);
const sent = (cloud: LocalCloud) => createCalls(cloud).map((call) => call.data);

/** The profiles stored: a refused or unsent request creates none. */
const storedUsers = (cloud: LocalCloud) =>
  Object.keys(cloud.inspect().documents).filter((path) => path.startsWith('users/'));
/**
 * Compared with a sorted list of paths, so the entries here must themselves be in sorted order.
 */
const SEEDED_USERS = [`users/${ADMIN.uid}`, 'users/cleo'];

/**
 * The order of the keys counts: the first test takes the first three as the text inputs and leaves
 * out the role. The type of this object is also the shape that the translated label sets must
 * have.
 */
const ENGLISH_LABELS = {
  name: 'Full Name',
  email: 'Email',
  phone: 'Phone (optional)',
  role: 'Role',
};

// Without this, a test run in French or Arabic would leave its language to the next one, and old
// bars would break the exact comparisons of bars(). The locale is set inside act because mounted
// components may redraw with it.
afterEach(() => {
  act(() => setCurrentLocale(EN_US));
  messageBars.clear();
});

describe('AddUserDialog opens', () => {
  it('empty, as an employee, with its own labels and two actions', async () => {
    await openUserAdmin(cloudWithStaff());
    const shown = openAddDialog();

    expect(shown.getByRole('header')).toHaveTextContent('Add User');
    expect(shownInputs()).toEqual({ name: '', email: '', phone: '', role: 'employee' });
    // Compares pairs of value and label, so a change in the order, the stored value or the shown
    // text of a role fails the test.
    expect(
      (roleChooser().props.items as { label: string; value: string }[]).map(({ label, value }) => [
        value,
        label,
      ]),
    ).toEqual([
      ['admin', 'Admin'],
      ['employee', 'Employee'],
    ]);
    expect(shown.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(shown.getByLabelText('Phone (optional)').props.keyboardType).toBe('phone-pad');
    for (const label of Object.values(ENGLISH_LABELS).slice(0, 3)) {
      expect(shown.getByLabelText(label).props.secureTextEntry).toBeFalsy();
    }
    // The exact list also proves that the dialog holds no third button, and that Cancel comes
    // before Add.
    expect(shown.getAllByRole('button').map((each) => each.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Add',
    ]);
    expect([isDisabled('Cancel'), isDisabled('Add')]).toEqual([false, false]);
  });
});

describe('AddUserDialog sends', () => {
  it.each<{ case: string; typed: Typed; pick?: string; request: Record<string, string> }>([
    {
      case: 'an employee with the phone left empty',
      typed: { name: '  Dan Moss ', email: ' Dan.Moss@Acme.test\t' },
      request: {
        email: 'Dan.Moss@Acme.test',
        name: 'Dan Moss',
        role: 'employee',
        phone: '',
        lang: 'en',
        companyId: COMPANY,
      },
    },
    {
      case: 'an administrator picked in the drop-down, with a phone',
      typed: { name: 'Eve Stone', email: 'eve@acme.test', phone: '  +33 6 12 34 56 78  ' },
      pick: 'admin',
      request: {
        email: 'eve@acme.test',
        name: 'Eve Stone',
        role: 'admin',
        phone: '+33 6 12 34 56 78',
        lang: 'en',
        companyId: COMPANY,
      },
    },
  ])(
    '$case: one call of six trimmed texts in order, then "OK"',
    async ({ typed, pick, request }) => {
      const cloud = cloudWithStaff();
      await openUserAdmin(cloud);
      // Fixes the starting order, so that the new card found in first place at the end can be put
      // down to this call.
      expect(cardNames()).toEqual(['Cleo Hart', 'Bea Boss']);
      openAddDialog();
      type(typed);
      // Without a pick the drop-down is left alone, and the request must then carry the default
      // role, employee.
      if (pick) pickRole(pick);
      expect(chosenRole()).toBe(request.role);
      submit();
      await settle(cloud);

      const calls = createCalls(cloud);
      expect(calls).toHaveLength(1);
      expect(calls[0].caller).toMatchObject({ uid: ADMIN.uid });
      expect(calls[0].data).toEqual(request);
      // toEqual ignores the order of an object's keys, so the order of the six fields needs this
      // check of its own.
      expect(Object.keys(calls[0].data as object)).toEqual([
        'email',
        'name',
        'role',
        'phone',
        'lang',
        'companyId',
      ]);

      expect(isOpen()).toBe(false);
      expect(bars()).toEqual([bar('OK', ADDED, GREEN)]);
      expect(screen.getByText(ADDED)).toBeOnTheScreen();
      // The new profile is the newest of the company's staff.
      expect(cardNames()).toEqual([request.name, 'Cleo Hart', 'Bea Boss']);
    },
  );

  // Blank texts count as missing, and one blank field of the two is enough to stop the request.
  // The second row adds a phone to show that it does not make up for the others.
  it.each<[string, Typed]>([
    ['nothing typed', {}],
    ['blanks only', { name: '   ', email: ' \t ', phone: '0612' }],
    ['a blank name', { name: '  ', email: 'dan@acme.test' }],
    ['a blank e-mail', { name: 'Dan Moss', email: '   ' }],
  ])('nothing for %s: "Please enter name and email", and the dialog stays', async (_, typed) => {
    const cloud = cloudWithStaff();
    await openUserAdmin(cloud);
    openAddDialog();
    type(typed);
    // Moves the role off its default, so that a form reset by the failed check would show up in
    // the comparison below.
    pickRole('admin');
    const before = shownInputs();
    submit();
    await settle(cloud);

    // Looks at the whole log and not just at the create calls: the check has to stop the form
    // before anything is sent.
    expect(cloud.inspect().calls).toEqual([]);
    expect(bars()).toEqual([bar('Error', MISSING, RED)]);
    expect(screen.getByText(MISSING)).toBeOnTheScreen();
    expect(isOpen()).toBe(true);
    // The inputs are compared as typed, so three blanks must still be three blanks; trimming is
    // for the request and must not write back to the form.
    expect(shownInputs()).toEqual(before);
    expect([isDisabled('Cancel'), isDisabled('Add')]).toEqual([false, false]);
    expect(storedUsers(cloud).sort()).toEqual(SEEDED_USERS);
  });
});

describe('AddUserDialog in another language', () => {
  it.each<{
    locale: Locale;
    lang: string;
    add: string;
    title: string;
    labels: typeof ENGLISH_LABELS;
    roles: string[];
    actions: string[];
    message: string;
  }>([
    {
      locale: FR_FR,
      lang: 'fr',
      add: 'Ajouter',
      title: 'Ajouter un utilisateur',
      labels: {
        name: 'Nom complet',
        email: 'E-mail',
        phone: 'Téléphone (optionnel)',
        role: 'Rôle',
      },
      roles: ['Administrateur', 'Employé'],
      actions: ['Annuler', 'Ajouter'],
      message: 'Ajouté et identifiants envoyés par e-mail.',
    },
    {
      locale: AR_AE,
      lang: 'ar',
      add: 'إضافة',
      title: 'إضافة مستخدم',
      labels: {
        name: 'الاسم الكامل',
        email: 'البريد الإلكتروني',
        phone: 'الهاتف (اختياري)',
        role: 'الدور',
      },
      roles: ['مسؤول', 'موظف'],
      actions: ['إلغاء', 'إضافة'],
      message: 'تمت الإضافة وتم إرسال بيانات الدخول بالبريد.',
    },
  ])(
    'sends "$lang" and says so in that language; the check stays English',
    async ({ locale, lang, add, title, labels, roles, actions, message }) => {
      const cloud = cloudWithStaff();
      await openUserAdmin(cloud);
      // The language changes while the screen is already open, so the title bar's button has to
      // follow it; openAddDialog checks that through the label it is given.
      act(() => setCurrentLocale(locale));
      const shown = openAddDialog(add);

      expect(shown.getByRole('header')).toHaveTextContent(title);
      expect(
        (roleChooser(labels.role).props.items as { label: string }[]).map((item) => item.label),
      ).toEqual(roles);
      expect(shown.getAllByRole('button').map((each) => each.props.accessibilityLabel)).toEqual(
        actions,
      );

      // Submits the empty form first, to reach the check's message: it stays in English under a
      // translated dialog. The dialog remains open, and the same one is then filled in.
      submit(actions[1]);
      await settle(cloud);
      expect(bars()).toEqual([bar('Error', MISSING, RED)]);

      type({ name: 'Farid Haddad', email: 'farid@acme.test' }, labels);
      submit(actions[1]);
      await settle(cloud);

      // One entry is expected although the form was submitted twice, since the empty attempt sent
      // nothing.
      expect(sent(cloud)).toEqual([expect.objectContaining({ lang, role: 'employee' })]);
      expect(isOpen()).toBe(false);
      // The bars add up within a test, so the earlier error is still listed ahead of the success.
      expect(bars()).toEqual([bar('Error', MISSING, RED), bar('OK', message, GREEN)]);
      expect(cardNames()[0]).toBe('Farid Haddad');
    },
  );
});

describe('AddUserDialog when the call fails', () => {
  // The first two rows inject a fault; the last has none and lets the back end refuse by itself.
  // The blanks around its address show that a padded copy of an e-mail in use is still recognised
  // as the same one.
  it.each<{ case: string; fault?: CloudError; email: string; text: string }>([
    {
      case: 'with a message',
      fault: new CloudError('functions/permission-denied', 'Only administrators may add users.'),
      email: 'dan@acme.test',
      text: 'Only administrators may add users.',
    },
    {
      case: 'without a message, by its code',
      fault: new CloudError('functions/unavailable', ''),
      email: 'dan@acme.test',
      text: 'functions/unavailable',
    },
    {
      case: 'refused by the back end (the e-mail is in use)',
      email: ` ${ADMIN.email} `,
      text: 'An account with this e-mail address already exists.',
    },
  ])('$case: "Error", the dialog and its inputs as they were', async ({ fault, email, text }) => {
    const cloud = cloudWithStaff();
    await openUserAdmin(cloud);
    // Queued before the submit and tied to the create function, so other calls made by the screen
    // do not use it up.
    if (fault) cloud.failNext('functions.call', fault, { path: CREATE });
    openAddDialog();
    type({ name: ' Dan Moss ', email, phone: ' 0612 ' });
    pickRole('admin');
    const before = shownInputs();
    submit();
    await settle(cloud);

    expect(bars()).toEqual([bar('Error', text, RED)]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(isOpen()).toBe(true);
    expect(dialog().queryByRole('progressbar')).toBeNull();
    // Blanks included: the name must still read " Dan Moss ", even though the request was made
    // from trimmed texts.
    expect(shownInputs()).toEqual(before);
    expect(before.role).toBe('admin');
    expect([isDisabled('Cancel'), isDisabled('Add')]).toEqual([false, false]);
    expect(storedUsers(cloud).sort()).toEqual(SEEDED_USERS);

    // Nothing is retried by itself; pressing again sends again.
    const callsBefore = createCalls(cloud).length;
    // The injected fault was meant for one call, so the same inputs now go through and the new
    // card comes first. In the other case the e-mail is still in use, and the test just makes sure
    // that waiting sends nothing more.
    if (fault) {
      submit();
      await settle(cloud);
      expect(createCalls(cloud)).toHaveLength(callsBefore + 1);
      expect(isOpen()).toBe(false);
      expect(cardNames()).toEqual(['Dan Moss', 'Cleo Hart', 'Bea Boss']);
    } else {
      await settle(cloud);
      expect(createCalls(cloud)).toHaveLength(callsBefore);
    }
  });
});

describe('AddUserDialog when the call times out', () => {
  // The outcome is unknown after a time-out, so the text asks the person to check first, unlike
  // the plain failures above. The bar's title is "Error" in French as well.
  it.each<{
    locale: Locale;
    labels: typeof ENGLISH_LABELS;
    add: string;
    title: string;
    text: string;
  }>([
    {
      locale: EN_US,
      labels: ENGLISH_LABELS,
      add: 'Add',
      title: 'Error',
      text: 'The server did not answer in time. The change may still go through: check before trying again.',
    },
    {
      locale: FR_FR,
      labels: {
        name: 'Nom complet',
        email: 'E-mail',
        phone: 'Téléphone (optionnel)',
        role: 'Rôle',
      },
      add: 'Ajouter',
      title: 'Error',
      text: "Le serveur n'a pas répondu à temps. La modification peut encore aboutir : vérifiez avant de réessayer.",
    },
  ])(
    'says in $locale.languageCode that the user may still be added, and keeps the dialog',
    async ({ locale, labels, add, title, text }) => {
      const cloud = cloudWithStaff();
      await openUserAdmin(cloud);
      act(() => setCurrentLocale(locale));
      // What the callable client reports when no answer came within its time-out.
      cloud.failNext(
        'functions.call',
        new CloudError('functions/deadline-exceeded', 'deadline-exceeded'),
        { path: CREATE },
      );
      openAddDialog(add);
      type({ name: 'Dan Moss', email: 'dan@acme.test' }, labels);
      const typed = shownInputs(labels);
      submit(add);
      await settle(cloud);

      expect(bars()).toEqual([bar(title, text, RED)]);
      // The code's own word arrives as the error's message, so showing messages unchanged would
      // put it on the screen; the translated text has to take its place.
      expect(screen.queryByText('deadline-exceeded')).toBeNull();
      expect(isOpen()).toBe(true);
      // The inputs stay filled in, so the person can check the list and then try again without
      // typing it all anew.
      expect(shownInputs(labels)).toEqual(typed);
    },
  );
});

describe('AddUserDialog while the call runs', () => {
  /** Whether a person can change each input (name, e-mail, phone, role): tries, then undoes. */
  function changeable(): boolean[] {
    const was = shownInputs();
    const tries: [keyof typeof was, () => void][] = [
      ['name', () => type({ name: `${was.name}x` })],
      ['email', () => type({ email: `${was.email}x` })],
      ['phone', () => type({ phone: `${was.phone}x` })],
      ['role', () => pickRole(was.role === 'admin' ? 'employee' : 'admin')],
    ];
    // Changes are made and undone one at a time, so the form ends as it began. With the name " Dan
    // Moss ", an open input reads " Dan Moss x" and is put back, giving true; a locked one still
    // reads " Dan Moss " and gives false.
    return tries.map(([key, change]) => {
      change();
      const changed = shownInputs()[key] !== was[key];
      // The role is not a text input, so it has to be put back through the picker; type would
      // ignore it.
      if (changed && key === 'role') pickRole(was.role);
      else if (changed) type({ [key]: was[key] });
      return changed;
    });
  }

  it.each<{ case: string; email: string; expected: ReturnType<typeof bar>; open: boolean }>([
    {
      case: 'refused',
      email: ` ${ADMIN.email} `,
      expected: bar('Error', 'An account with this e-mail address already exists.', RED),
      open: true,
    },
    { case: 'accepted', email: 'dan@acme.test', expected: bar('OK', ADDED, GREEN), open: false },
  ])(
    'keeps its inputs in place, locked, and stays up through a second tap, back and the scrim ($case)',
    async ({ email, expected, open }) => {
      const cloud = cloudWithStaff();
      await openUserAdmin(cloud);
      // Holds the answer back for 300 ms, which leaves time to examine the dialog while the call
      // is on its way.
      cloud.setLatency(300, 'functions.call');
      openAddDialog();
      type({ name: ' Dan Moss ', email, phone: ' 0612 ' });
      pickRole('admin');
      const typed = shownInputs();
      // Two presses within one frame, before the disabled button is drawn.
      const add = button('Add');
      act(() => {
        fireEvent.press(add);
        fireEvent.press(add);
      });
      // Settling here does not wait for the delayed answer: the checks that follow find the call
      // still running.
      await act(() => cloud.settle());

      // Everything typed stays where it was, locked; the spinner takes the place of "Add".
      expect(shownInputs()).toEqual(typed);
      expect(changeable()).toEqual([false, false, false, false]);
      // Add is still found by its name while it spins, so its accessible label must outlast the
      // change of content.
      expect(within(button('Add')).getByRole('progressbar')).toBeOnTheScreen();
      expect(button('Add').props.accessibilityState).toMatchObject({ busy: true });
      expect([isDisabled('Cancel'), isDisabled('Add')]).toEqual([true, true]);
      // A second tap, wherever it lands, and back leave the dialog up and send nothing more.
      submit();
      fireEvent.press(button('Cancel'));
      fireEvent.press(screen.getByTestId('dialog-scrim'));
      pressBack();
      expect(isOpen()).toBe(true);
      // No bar yet shows that the call was still running through all the attempts above; otherwise
      // they would have proved nothing about the lock.
      expect(bars()).toEqual([]);

      // Polls until the delayed answer arrives; the default limit of one second leaves room for
      // the 300 ms.
      await waitFor(() => expect(bars()).toEqual([expected]));
      // Lifts the delay before the final settling, so that it does not apply to later calls.
      cloud.setLatency(0, 'functions.call');
      await settle(cloud);
      expect(createCalls(cloud)).toHaveLength(1);
      expect(isOpen()).toBe(open);
      // After a refusal the form must be usable again, with every input open and the blanks kept.
      // After a success there is no dialog left to look at.
      if (open) {
        expect(shownInputs()).toEqual(typed);
        expect(changeable()).toEqual([true, true, true, true]);
        expect([isDisabled('Cancel'), isDisabled('Add')]).toEqual([false, false]);
        // Once the call has ended, the scrim dismisses it again.
        fireEvent.press(screen.getByTestId('dialog-scrim'));
        expect(isOpen()).toBe(false);
      }
    },
  );

  // Here the two taps are separate sends, as the first call has ended before the second tap. The
  // form must not stay locked after a failure, nor may it drop the second request.
  it('keeps what was typed when the first call is refused at once and the second tap sends again', async () => {
    const cloud = cloudWithStaff();
    await openUserAdmin(cloud);
    cloud.failNext(
      'functions.call',
      new CloudError('functions/unavailable', 'The service is unavailable.'),
      { path: CREATE },
    );
    openAddDialog();
    // An address already in use, so the second attempt fails too, but with a different text; the
    // two bars show which attempt each came from.
    type({ name: 'Dan Moss', email: ADMIN.email });
    const typed = shownInputs();
    submit();
    await act(() => cloud.settle());
    expect(bars()).toEqual([bar('Error', 'The service is unavailable.', RED)]);
    // The second tap lands on "Add" again: the back end now refuses the e-mail in use.
    submit();
    await settle(cloud);

    // Two sends but one logged call: the injected fault left no entry, and the back end's refusal
    // did.
    expect(createCalls(cloud)).toHaveLength(1);
    expect(bars()).toEqual([
      bar('Error', 'The service is unavailable.', RED),
      bar('Error', 'An account with this e-mail address already exists.', RED),
    ]);
    expect(isOpen()).toBe(true);
    expect(shownInputs()).toEqual(typed);
    expect(storedUsers(cloud).sort()).toEqual(SEEDED_USERS);
  });

  it.each<{ case: string; result: 'success' | 'failure'; email: string }>([
    { case: 'success', result: 'success', email: 'dan@acme.test' },
    { case: 'failure', result: 'failure', email: ADMIN.email },
  ])('still reports its $case when its screen is left meanwhile', async ({ result, email }) => {
    const cloud = cloudWithStaff();
    await openUserAdmin(cloud);
    cloud.setLatency(300, 'functions.call');
    openAddDialog();
    type({ name: 'Dan Moss', email });
    submit();
    // Gives the call time to set out before the screen goes away, while the 300 ms keep its answer
    // from coming back yet.
    await act(() => cloud.settle());
    // Replacing the routes takes away the screen that opened the dialog, and the dialog with it.
    await act(async () => {
      replaceAllRoutes('/');
      await cloud.settle();
    });
    expect(isOpen()).toBe(false);
    // Proves the order the test depends on: the screen is gone before the answer comes, so the bar
    // that follows can't have been shown by an open dialog.
    expect(bars()).toEqual([]);

    const expected =
      result === 'success'
        ? bar('OK', ADDED, GREEN)
        : bar('Error', 'An account with this e-mail address already exists.', RED);
    await waitFor(() => expect(bars()).toEqual([expected]));
    await settle(cloud);
    // Leaving the screen neither cancels the call nor sends it again.
    expect(createCalls(cloud)).toHaveLength(1);
    // The seeded two become three after a success and stay two after a refusal, so the report
    // agrees with what was stored.
    expect(storedUsers(cloud).length).toBe(SEEDED_USERS.length + (result === 'success' ? 1 : 0));
  });
});

describe('AddUserDialog cancel', () => {
  it('closes without a call, and the next opening starts afresh', async () => {
    const cloud = cloudWithStaff();
    await openUserAdmin(cloud);
    openAddDialog();
    type({ name: 'Dan Moss', email: 'dan@acme.test', phone: '0612' });
    // Every input is moved off its starting value, the role included, so anything kept from this
    // opening would show in the next one.
    pickRole('admin');
    fireEvent.press(button('Cancel'));
    await settle(cloud);

    expect(isOpen()).toBe(false);
    expect(cloud.inspect().calls).toEqual([]);
    expect(bars()).toEqual([]);

    // What was typed belongs to one opening: cancelling drops it, and the role goes back to
    // employee.
    openAddDialog();
    expect(shownInputs()).toEqual({ name: '', email: '', phone: '', role: 'employee' });
  });
});
