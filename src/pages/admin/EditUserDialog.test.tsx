/*
 * Tests the edit dialog for one user, "Cleo Hart", through the drawn user admin screen and a local
 * cloud instead of calling the dialog alone. Each test seeds the cloud, opens the screen, presses
 * the edit button on Cleo's card and then works the inputs by their labels. The results are read
 * from three places: what the dialog shows, the message bars and the stored document. The screen
 * has to be open before the dialog helpers can find anything, and the cloud has to settle after a
 * save before the result is read. The locale and the message bars are shared between tests, so
 * both are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { storeError } from '../../cloud/errors';
import type { LocalCloud } from '../../cloud/local';
import { Timestamp } from '../../cloud/values';
import { EN_US, FR_FR, setCurrentLocale } from '../../i18n';
import { replaceAllRoutes } from '../../navigation/navigation';
import {
  at,
  cardNames,
  cardOf,
  cardTexts,
  openUserAdmin,
  staff,
  userAdminCloud,
  type Fields,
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
 * The `void` makes the callback return nothing, so `act` treats it as synchronous and needs no
 * await.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The id after the slash has to match the `cleo` key seeded by `cloudWith`; otherwise
 * `cloud.doc(CLEO)` would not find the seeded user.
 */
const CLEO = 'users/cleo';
const OLD_UPDATE = '2024-03-01T08:00:00.000Z';
const RED = meaningColors.danger;
const BLUE = meaningColors.saved;

/** Cleo, with every field the dialog shows, and some it leaves alone. */
const CLEO_FIELDS: Fields = staff('Cleo Hart', '2024-02-01T09:00:00.000Z', {
  phone: '+33 6 12 34 56 78',
  role: 'admin',
  lang: 'fr',
  active: false,
  fcm_token: 'device-1',
  updated_at: at(OLD_UPDATE),
});

/**
 * The argument replaces the default profile as a whole and is not merged into it. That is how a
 * test gets a profile that really lacks "lang" or "active".
 */
function cloudWith(cleo: Fields = CLEO_FIELDS): LocalCloud {
  return userAdminCloud({ cleo });
}

/** The list looks at its cells again 50 ms after each redraw. */
const listBatchDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * The order matters: settling the cloud brings in the data that redraws the list, and only then
 * does the wait for its next look at the cells make sense.
 */
async function settle(cloud: LocalCloud) {
  await act(() => cloud.settle());
  await listBatchDrawn();
}

/**
 * A function, so that each call searches the tree as it is now. It throws when the dialog is
 * closed; `isOpen` is the check that can answer no.
 */
const dialog = () => within(screen.getByTestId('edit-user-dialog'));
const isOpen = () => screen.queryByTestId('edit-user-dialog') !== null;

/** Opens the dialog with the edit button of the card called `name`. */
function openEditDialog(name = 'Cleo Hart', editLabel = 'Edit') {
  // `getByRole` throws unless exactly one button in the card has this name. The same goes for the
  // dialog on the next line, so this helper also checks that the press opened it.
  fireEvent.press(within(cardOf(name)).getByRole('button', { name: editLabel }));
  return dialog();
}

/**
 * The visible texts by which the helpers find the inputs. A test in another language passes its
 * own set, since a label in the wrong language finds nothing.
 */
interface Labels {
  name: string;
  email: string;
  phone: string;
  role: string;
  lang: string;
  active: string;
  inactive: string;
  cancel: string;
  save: string;
}

const ENGLISH: Labels = {
  name: 'Full Name',
  email: 'Email',
  phone: 'Phone',
  role: 'Role',
  lang: 'Language',
  active: 'Active',
  inactive: 'Inactive',
  cancel: 'Cancel',
  save: 'Save',
};

/**
 * A string has to match the whole label, so "Active" does not find a switch titled "Inactive".
 */
const input = (label: string) => dialog().getByLabelText(label);

/** The entry a drop-down shows: its label ("" for a stored value it does not offer). */
function shownEntry(label: string) {
  // The picker holds its choice as an index into its own items, so the label is looked up there.
  // For a stored "fr" this gives "fr", for a stored "de" it gives "".
  const picker = input(label);
  const item = picker.props.items[picker.props.selectedIndex] as { label: string; value: string };
  return item.label;
}
const pick = (label: string, value: string) => fireEvent(input(label), 'valueChange', value);
const offered = (label: string) =>
  (input(label).props.items as { label: string }[]).map((item) => item.label);

/** The switch and the title it goes by: "Active" or "Inactive". */
function activeSwitch(labels = ENGLISH) {
  // The title changes with the value, so the switch is looked up under both. The first lookup may
  // find nothing and gives null; the second throws if the switch has neither title.
  const on = dialog().queryByLabelText(labels.active);
  return on ?? input(labels.inactive);
}

/** What the dialog shows now. */
function shown(labels = ENGLISH) {
  // Value and title are read from separate props, so a comparison also catches a title that does
  // not follow the value.
  const toggle = activeSwitch(labels);
  return {
    name: input(labels.name).props.value as string,
    email: input(labels.email).props.value as string,
    phone: input(labels.phone).props.value as string,
    role: shownEntry(labels.role),
    lang: shownEntry(labels.lang),
    active: toggle.props.value as boolean,
    switchTitle: toggle.props.accessibilityLabel as string,
  };
}

const button = (label: string) => dialog().getByRole('button', { name: label });
/**
 * A button without an accessibility state counts as enabled: `Boolean` turns the undefined into
 * false.
 */
const isDisabled = (label: string) => Boolean(button(label).props.accessibilityState?.disabled);

/**
 * Presses and waits until the write is through, whether it succeeds or fails. Tests that look at
 * the dialog during the write press the button themselves.
 */
async function save(cloud: LocalCloud, label = 'Save') {
  fireEvent.press(button(label));
  await settle(cloud);
}

const updatedMillis = (cloud: LocalCloud) =>
  (cloud.doc(CLEO)?.updated_at as Timestamp | undefined)?.toMillis();

// Without this, the French test would leave its language to later tests, and bars from one test
// would be counted in the next.
afterEach(() => {
  act(() => setCurrentLocale(EN_US));
  messageBars.clear();
});

describe('EditUserDialog opens', () => {
  // The last two cases differ on purpose: a missing "active" shows as switched on, while the
  // string "true" is present but no boolean and shows as switched off.
  it.each<{ case: string; cleo: Fields; values: ReturnType<typeof shown> }>([
    {
      case: 'with the stored values',
      cleo: CLEO_FIELDS,
      values: {
        name: 'Cleo Hart',
        email: 'cleo.hart@acme.test',
        phone: '+33 6 12 34 56 78',
        role: 'admin',
        lang: 'fr',
        active: false,
        switchTitle: 'Inactive',
      },
    },
    {
      case: 'with "en" and switched on for a profile without "lang", "active" or "phone"',
      cleo: staff('Cleo Hart', '2024-02-01T09:00:00.000Z'),
      values: {
        name: 'Cleo Hart',
        email: 'cleo.hart@acme.test',
        phone: '',
        role: 'employee',
        lang: 'en',
        active: true,
        switchTitle: 'Active',
      },
    },
    {
      case: 'with no language shown for a code it does not offer, and "active" not a boolean',
      cleo: staff('Cleo Hart', '2024-02-01T09:00:00.000Z', { lang: 'de', active: 'true' }),
      values: {
        name: 'Cleo Hart',
        email: 'cleo.hart@acme.test',
        phone: '',
        role: 'employee',
        lang: '',
        active: false,
        switchTitle: 'Inactive',
      },
    },
  ])('$case', async ({ cleo, values }) => {
    await openUserAdmin(cloudWith(cleo));
    const panel = openEditDialog();

    expect(panel.getByRole('header')).toHaveTextContent('Edit');
    expect(shown()).toEqual(values);
    expect(input('Email').props.editable).toBe(false);
    // React Native treats a text input without the `editable` prop as editable, so anything but an
    // explicit false passes.
    expect(input('Full Name').props.editable).not.toBe(false);
    expect(input('Phone').props.editable).not.toBe(false);
    expect(offered('Role')).toEqual(['admin', 'employee']);
    // The entry with the empty label is left out, as it is no language on offer.
    expect(offered('Language').filter((label) => label !== '')).toEqual(['ar', 'en', 'fr']);
    // Comparing the whole list also fixes the order and rules out further buttons.
    expect(panel.getAllByRole('button').map((each) => each.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Save',
    ]);
    expect([isDisabled('Cancel'), isDisabled('Save')]).toEqual([false, false]);
  });

  it('once: a later change of the document does not reach it, and saving writes what it shows', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    openEditDialog();
    const before = shown();

    await act(() =>
      cloud.adminStore.setMerge(CLEO, {
        name: 'Someone Else',
        phone: '000',
        lang: 'ar',
        active: true,
      }),
    );
    // The change has to arrive before the comparison, or the dialog would look unchanged merely
    // because nothing had reached the screen yet.
    await settle(cloud);
    expect(shown()).toEqual(before);

    // The save overwrites the change made meanwhile: "000" goes back to the phone number the
    // dialog was opened with.
    await save(cloud);
    expect(cloud.doc(CLEO)).toMatchObject({
      name: 'Cleo Hart',
      phone: '+33 6 12 34 56 78',
      lang: 'fr',
      active: false,
    });
  });
});

describe('EditUserDialog saves', () => {
  it('unchanged: all six fields and a new "updated_at", the rest kept; then "Updated"', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    const oldMillis = updatedMillis(cloud);
    expect(oldMillis).toBe(Date.parse(OLD_UPDATE));
    // Keeps the fields the dialog does not show, such as `fcm_token`, so that the comparison after
    // the save notices if one is lost.
    const { updated_at: _old, ...untouched } = cloud.doc(CLEO) ?? {};
    openEditDialog();
    await save(cloud);

    expect(isOpen()).toBe(false);
    expect(bars()).toEqual([bar('Updated', '', BLUE)]);
    expect(screen.getByText('Updated')).toBeOnTheScreen();
    const stored = cloud.doc(CLEO) ?? {};
    expect(stored).toEqual({ ...untouched, updated_at: expect.any(Timestamp) });
    // If the old time were missing, Infinity makes this fail instead of passing by accident.
    expect(updatedMillis(cloud)).toBeGreaterThan(oldMillis ?? Infinity);
    expect(cardTexts(cardOf('Cleo Hart'))).toContain('Inactive');
  });

  it('a profile without "lang", "active", "phone" or "email" with "en", true and empty texts, never an e-mail', async () => {
    const created = at('2024-02-01T09:00:00.000Z');
    // Written out by hand because `staff` fills in an e-mail, which this profile must lack.
    const cloud = cloudWith({
      name: 'Cleo Hart',
      role: 'employee',
      company_id: 'acme',
      created_at: created,
    });
    await openUserAdmin(cloud);
    openEditDialog();
    expect(shown()).toMatchObject({ email: '', lang: 'en', active: true });
    await save(cloud);

    // Compares the whole document, so an `email: ''` taken from the empty input would fail. The
    // seeded time is a plain wrapper around a text, hence its conversion to the `Timestamp` that
    // is stored.
    expect(cloud.doc(CLEO)).toEqual({
      name: 'Cleo Hart',
      role: 'employee',
      company_id: 'acme',
      created_at: Timestamp.fromMillis(Date.parse(created.__timestamp__)),
      phone: '',
      lang: 'en',
      active: true,
      updated_at: expect.any(Timestamp),
    });
  });

  it('the e-mail never: its input takes no typing', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    openEditDialog();
    fireEvent.changeText(input('Email'), 'new@acme.test');
    expect(input('Email').props.value).toBe('cleo.hart@acme.test');
    await save(cloud);
    expect(cloud.doc(CLEO)?.email).toBe('cleo.hart@acme.test');
  });

  it('the trimmed name and phone, the picked role and language and the switch', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    openEditDialog();
    // Only the ends are trimmed: the tab and outer spaces go, the two spaces between the names
    // stay.
    fireEvent.changeText(input('Full Name'), '  Cleo  Hart-Moss \t');
    fireEvent.changeText(input('Phone'), ' 01 23 45 67 89  ');
    pick('Role', 'employee');
    pick('Language', 'ar');
    fireEvent(activeSwitch(), 'valueChange', true);
    expect(shown()).toMatchObject({
      role: 'employee',
      lang: 'ar',
      active: true,
      switchTitle: 'Active',
    });
    await save(cloud);

    expect(cloud.doc(CLEO)).toMatchObject({
      name: 'Cleo  Hart-Moss',
      phone: '01 23 45 67 89',
      role: 'employee',
      lang: 'ar',
      active: true,
      email: 'cleo.hart@acme.test',
    });
    expect(cardNames()).toContain('Cleo  Hart-Moss');
  });

  it('false after switching off a user stored without "active"', async () => {
    const cloud = cloudWith(staff('Cleo Hart', '2024-02-01T09:00:00.000Z'));
    await openUserAdmin(cloud);
    openEditDialog();
    expect(shown()).toMatchObject({ active: true, switchTitle: 'Active' });
    fireEvent(activeSwitch(), 'valueChange', false);
    expect(shown()).toMatchObject({ active: false, switchTitle: 'Inactive' });
    expect(dialog().queryByLabelText('Active')).toBeNull();
    await save(cloud);

    // The false has to be stored explicitly, since a missing "active" would show as switched on
    // again.
    expect(cloud.doc(CLEO)).toMatchObject({ active: false, lang: 'en' });
  });

  it.each<{ case: string; picked?: string; lang: string }>([
    { case: 'back unchanged when no other is picked', lang: 'de' },
    { case: 'as picked otherwise', picked: 'fr', lang: 'fr' },
  ])('a language it does not offer $case', async ({ picked, lang }) => {
    const cloud = cloudWith(staff('Cleo Hart', '2024-02-01T09:00:00.000Z', { lang: 'de' }));
    await openUserAdmin(cloud);
    openEditDialog();
    if (picked) pick('Language', picked);
    // The languages' labels equal their values, so the picked value can be compared with the label
    // shown. Without a pick the entry stays empty, yet "de" is still what gets saved.
    expect(shown().lang).toBe(picked ?? '');
    await save(cloud);
    expect(cloud.doc(CLEO)?.lang).toBe(lang);
  });
});

describe('EditUserDialog when the write fails', () => {
  it('shows "Error" with the failure and keeps the dialog as it was', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    const before = cloud.doc(CLEO);
    openEditDialog();
    fireEvent.changeText(input('Full Name'), ' Cleo H. ');
    pick('Language', 'en');
    const edited = shown();
    // Fails one merge into this document only, so the second save below goes through.
    cloud.failNext('store.setMerge', storeError('permission-denied'), { path: CLEO });
    await save(cloud);

    const text = 'You do not have permission to read or change this record.';
    expect(bars()).toEqual([bar('Error', text, RED)]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(isOpen()).toBe(true);
    // Includes the name as typed, " Cleo H. " with its spaces: a failed save must not put the
    // trimmed text into the input.
    expect(shown()).toEqual(edited);
    expect([isDisabled('Cancel'), isDisabled('Save')]).toEqual([false, false]);
    expect(cloud.doc(CLEO)).toEqual(before);

    // Nothing is retried by itself; saving again writes.
    await save(cloud);
    expect(cloud.doc(CLEO)).toMatchObject({ name: 'Cleo H.', lang: 'en' });
    expect(isOpen()).toBe(false);
  });
});

describe('EditUserDialog while it saves', () => {
  it('disables both actions, shows a spinner in the save button and writes once', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    const oldMillis = updatedMillis(cloud);
    openEditDialog();
    fireEvent.changeText(input('Phone'), '0700');
    // Delays only the merge, which leaves time to look at the dialog while the write is pending.
    cloud.setLatency(300, 'store.setMerge');
    // Two presses within one frame, before the disabled button is drawn.
    const saveButton = button('Save');
    // The outer `act` holds back the redraw, so both presses reach the button while it is still
    // enabled. Its disabled state cannot stop the second one here.
    act(() => {
      fireEvent.press(saveButton);
      fireEvent.press(saveButton);
    });
    await act(() => cloud.settle());

    expect([isDisabled('Cancel'), isDisabled('Save')]).toEqual([true, true]);
    expect(button('Save').props.accessibilityState).toMatchObject({ busy: true });
    expect(within(button('Save')).getByRole('progressbar')).toBeOnTheScreen();
    // The spinner takes the place of the text, but the button is still found as "Save" by its
    // accessible name.
    expect(within(button('Save')).queryByText('Save')).toBeNull();
    fireEvent.press(button('Save'));
    fireEvent.press(button('Cancel'));
    expect(isOpen()).toBe(true);
    // The old time shows that the write is still pending, so the checks above did look at the busy
    // state.
    expect(updatedMillis(cloud)).toBe(oldMillis);

    await waitFor(() => expect(bars()).toEqual([bar('Updated', '', BLUE)]));
    cloud.setLatency(0, 'store.setMerge');
    await settle(cloud);
    expect(isOpen()).toBe(false);
    expect(cloud.doc(CLEO)?.phone).toBe('0700');
    // Counted again after settling, because the wait above ends at the first bar and a second
    // write would report later.
    expect(bars()).toHaveLength(1);
  });

  it('keeps its inputs in place and locked, and stays up on a tap outside and on back', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    openEditDialog();
    fireEvent.changeText(input('Phone'), '0700');
    cloud.setLatency(300, 'store.setMerge');
    // Taken after the phone was edited, so the locked dialog has to keep "0700", not the stored
    // number.
    const before = shown();
    fireEvent.press(button('Save'));
    await act(() => cloud.settle());

    // Nothing can be changed while the write runs, and the dialog stays.
    fireEvent.changeText(input('Full Name'), 'Changed');
    fireEvent.changeText(input('Phone'), '0800');
    pick('Role', 'employee');
    pick('Language', 'ar');
    fireEvent(activeSwitch(), 'valueChange', true);
    fireEvent.press(activeSwitch());
    expect(shown()).toEqual(before);
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    pressBack();
    expect(isOpen()).toBe(true);
    expect(bars()).toEqual([]);

    await waitFor(() => expect(bars()).toEqual([bar('Updated', '', BLUE)]));
    cloud.setLatency(0, 'store.setMerge');
    await settle(cloud);
    expect(isOpen()).toBe(false);
    // The attempts made during the write must not slip into it either: the phone is "0700", not
    // "0800", and the role stays "admin".
    expect(cloud.doc(CLEO)).toMatchObject({
      name: 'Cleo Hart',
      phone: '0700',
      role: 'admin',
      lang: 'fr',
      active: false,
    });
  });

  it('still reports the write when its screen is left meanwhile', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    openEditDialog();
    fireEvent.changeText(input('Phone'), '0700');
    cloud.setLatency(300, 'store.setMerge');
    fireEvent.press(button('Save'));
    await act(() => cloud.settle());
    // Leaves the screen while the write is pending, which takes the dialog away before the result
    // is known.
    await act(async () => {
      replaceAllRoutes('/');
      await cloud.settle();
    });
    expect(isOpen()).toBe(false);

    // The bar has to appear although the dialog that started the write is gone.
    await waitFor(() => expect(bars()).toEqual([bar('Updated', '', BLUE)]));
    cloud.setLatency(0, 'store.setMerge');
    await settle(cloud);
    expect(cloud.doc(CLEO)?.phone).toBe('0700');
  });
});

describe('EditUserDialog cancel', () => {
  it('closes without writing', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    const before = cloud.doc(CLEO);
    openEditDialog();
    fireEvent.changeText(input('Full Name'), 'Changed');
    fireEvent.press(button('Cancel'));
    await settle(cloud);

    expect(isOpen()).toBe(false);
    expect(cloud.doc(CLEO)).toEqual(before);
    expect(bars()).toEqual([]);
    // Opening again shows the stored name, so the cancelled edit is not kept as a draft.
    openEditDialog();
    expect(shown().name).toBe('Cleo Hart');
  });
});

describe('EditUserDialog in French', () => {
  const FRENCH: Labels = {
    name: 'Nom complet',
    email: 'E-mail',
    phone: 'Téléphone',
    role: 'Rôle',
    lang: 'Langue',
    active: 'Actif',
    inactive: 'Inactif',
    cancel: 'Annuler',
    save: 'Enregistrer',
  };

  it('reads "Modifier", "Annuler", "Enregistrer", and says "Mis à jour" or "Erreur"', async () => {
    const cloud = cloudWith();
    await openUserAdmin(cloud);
    // Switched after the screen is open, so the texts already drawn have to follow; the next line
    // finds the edit button only by its French name.
    act(() => setCurrentLocale(FR_FR));
    const panel = openEditDialog('Cleo Hart', 'Modifier');

    expect(panel.getByRole('header')).toHaveTextContent('Modifier');
    expect(panel.getAllByRole('button').map((each) => each.props.accessibilityLabel)).toEqual([
      'Annuler',
      'Enregistrer',
    ]);
    expect(shown(FRENCH)).toMatchObject({ name: 'Cleo Hart', switchTitle: 'Inactif' });
    fireEvent(activeSwitch(FRENCH), 'valueChange', true);
    expect(shown(FRENCH).switchTitle).toBe('Actif');

    cloud.failNext('store.setMerge', storeError('unavailable'), { path: CLEO });
    await save(cloud, 'Enregistrer');
    // The title follows the language, while the failure text is expected in English.
    expect(bars()).toEqual([
      bar('Erreur', 'The database cannot be reached. Check the connection and try again.', RED),
    ]);

    await save(cloud, 'Enregistrer');
    expect(isOpen()).toBe(false);
    // Takes the last bar only, as the one from the failed save may still be in the list.
    expect(bars().at(-1)).toEqual(bar('Mis à jour', '', BLUE));
    expect(cloud.doc(CLEO)?.active).toBe(true);
  });
});
