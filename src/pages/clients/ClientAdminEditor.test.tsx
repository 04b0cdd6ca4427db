/*
 * Drives the client editor inside the whole app against a local back end: an administrator signs
 * in, opens the clients page, works the sliders, the status picker and Save, and the cases then
 * compare the screen, the calls sent and the stored documents. The usual path is
 * `cloudWithClients`, `showClients`, `openEditor`, then `saveAndSettle`. A save has two steps, a
 * function call that stores the plan and then a write of the status, and the cases delay or fail
 * each step separately. The helpers look elements up again by client name at each use, so a redraw
 * leaves no stale element in hand. The locale and the message bars outlive a case and are reset
 * after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CloudError, storeError } from '../../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../../cloud/local';
import { Timestamp } from '../../cloud/values';
import { AR_AE, EN_US, FR_FR, setCurrentLocale, type Locale } from '../../i18n';
import { currentRoute, replaceAllRoutes } from '../../navigation/navigation';
import { renderAppAt } from '../../testing/renderApp';
import { messageBars } from '../../ui/messageBars';
import { colors } from '../../ui/theme';

/**
 * The company id in this path is the one in Ada's user document and the `companyId` the calls are
 * expected to carry.
 */
const CLIENTS = 'companies/quillory/clients';
const ADMIN_EMAIL = 'ada@quillory.test';
const PASSWORD = 'secret-pass';
/**
 * The English title, which the helpers take by default. A case that opens the editor in another
 * language has to pass its own.
 */
const EDITOR_TITLE = 'Edit client settings (Admin only)';
const SAVED = 'Saved successfully';
/**
 * Serves both to pick the calls out of the record and as the `path` that tells `failNext` which
 * call to fail.
 */
const PRICING = 'updateClientPricing';

type Fields = Record<string, unknown>;

/** Ada, an administrator of the home company, may sign in; `clients` are the company's, by id. */
function cloudWithClients(clients: Record<string, Fields>, now?: () => number): LocalCloud {
  const documents: Record<string, Fields> = {
    'users/u1': { active: true, role: 'admin', name: 'Ada', company_id: 'quillory' },
  };
  // The store is seeded by full document path, so the ids given become the last part of each path.
  for (const [id, fields] of Object.entries(clients)) documents[`${CLIENTS}/${id}`] = fields;
  // Time stamps of stored writes come from `now` when a case passes one, which lets it tell two
  // writes apart.
  return createLocalCloud({
    seed: { accounts: [{ uid: 'u1', email: ADMIN_EMAIL, password: PASSWORD }], documents },
    now,
  });
}

/**
 * The list looks at its cells again 50 ms after each redraw. Waited for in
 * an act of its own, as the redraws of an act are made when the act ends.
 */
const listBatchDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/** Lets the back end finish what it was doing and the screen draw it. */
async function settle(cloud: LocalCloud) {
  // The back end goes first: its answers cause the redraw after which the list looks at its cells
  // again. Waiting in the other order could end before the last redraw.
  await act(() => cloud.settle());
  await listBatchDrawn();
}

/** Signed in, the app lands at home; the clients route then replaces it. */
async function showClients(cloud: LocalCloud) {
  // Signing in before the app is drawn means it starts with a session and goes straight to home.
  await cloud.auth.signInWithEmailAndPassword(ADMIN_EMAIL, PASSWORD);
  await renderAppAt(cloud, '/');
  // The route change and the back end's answers share one act, so the page has its data by the
  // time the act ends.
  await act(async () => {
    replaceAllRoutes('/clients');
    await cloud.settle();
  });
  // The rows that arrived in the act above still need the list's later look at its cells before
  // they can be queried.
  await settle(cloud);
}

/** A change someone else makes to the store, and the snapshot it brings. */
async function storeWrite(cloud: LocalCloud, path: string, data: Fields) {
  // A merge: fields not named keep their values, and a path without a document gets one, as Bo's
  // does further down.
  await act(() => cloud.adminStore.setMerge(path, data));
  await settle(cloud);
}

/** The whole app speaks another language. */
async function switchTo(locale: Locale) {
  // Changing the locale only redraws, so there is no back end to wait for.
  act(() => setCurrentLocale(locale));
  await listBatchDrawn();
}

/**
 * Gives an empty array when the page is gone, which the last case relies on.
 */
const cards = () => screen.queryAllByTestId('client-card');
/** The card of the client of that name (its label is "<Name label>: <name>"). */
function cardOf(name: string) {
  // Only the end of the label is compared, because the part before the colon follows the language.
  // Including ": " keeps "Ana" from matching a longer name such as "Mary Ana".
  const card = cards().find((shown) =>
    String(shown.props.accessibilityLabel).endsWith(`: ${name}`),
  );
  if (!card) throw new Error(`No card of ${name}`);
  return card;
}
/**
 * Found by role and name, so this also checks that screen readers get the title in the expected
 * language.
 */
const toggleIn = (card: ReturnType<typeof cardOf>, title = EDITOR_TITLE) =>
  within(card).getByRole('button', { name: title });
function openEditor(name: string, title = EDITOR_TITLE) {
  // The button toggles, so calling this on an open editor would close it.
  fireEvent.press(toggleIn(cardOf(name), title));
  return editorOf(name);
}
const editorOf = (name: string) => within(cardOf(name)).getByTestId('client-editor');
/**
 * The interventions slider is drawn only while the editor is unfolded, so its presence tells open
 * from closed.
 */
const isOpen = (name: string) =>
  within(cardOf(name)).queryByTestId('client-editor-interventions') !== null;

/** The label at the slider's end, which screen readers also hear as the slider's value. */
function sliderLabel(name: string, testID: string): string {
  // Takes the spoken value and then requires the same text to be visible in the editor, so the two
  // cannot drift apart unnoticed.
  const text = within(cardOf(name)).getByTestId(testID).props.accessibilityValue.text as string;
  // More than one match is allowed, since both prices can stand at the same amount.
  expect(within(editorOf(name)).getAllByText(text).length).toBeGreaterThan(0);
  return text;
}
/**
 * The order used by the expected arrays below: interventions, price before the limit, price after
 * it.
 */
const shownValues = (name: string) => [
  sliderLabel(name, 'client-editor-interventions'),
  sliderLabel(name, 'client-editor-price-before'),
  sliderLabel(name, 'client-editor-price-after'),
];
/**
 * The position is handed over as it is, so rounding is left to the editor: 52 on a price slider
 * comes out as "50 €". Letting go of the slider is a separate event, which the Lakeside case sends
 * itself.
 */
function moveSlider(name: string, testID: string, position: number) {
  fireEvent(within(cardOf(name)).getByTestId(testID), 'valueChange', position);
}
const saveButton = (name: string) => within(cardOf(name)).getByTestId('client-editor-save');
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string) => Boolean(saveButton(name).props.accessibilityState?.disabled);

const statusPicker = (name: string) => within(cardOf(name)).getByTestId('client-editor-status');
/**
 * These are the labels the user reads; `chosenStatusText` below reads the value of the selected
 * entry instead.
 */
const statusEntries = (name: string) =>
  (statusPicker(name).props.items as { label: string; value: string }[]).map((item) => item.label);
const chosenStatusText = (name: string) => {
  const picker = statusPicker(name);
  return picker.props.items[picker.props.selectedIndex].value as string;
};
function chooseStatus(name: string, value: string) {
  // The value has to be among the entries, as `findIndex` gives -1 for one that is not and the
  // event would carry that.
  const newIndex = (statusPicker(name).props.items as { value: string }[]).findIndex(
    (item) => item.value === value,
  );
  fireEvent(statusPicker(name), 'change', { nativeEvent: { newIndex, newValue: value } });
}

/**
 * Filtered by name, so calls to other functions do not upset the counts.
 */
const pricingCalls = (cloud: LocalCloud) =>
  cloud.inspect().calls.filter((call) => call.name === PRICING);
/**
 * In the order of the calls, so index 0 is the first save and 1 the second. A call made to fail
 * through `failNext` is not in the record: the case that fails once and then saves expects a
 * single entry.
 */
const sentData = (cloud: LocalCloud) => pricingCalls(cloud).map((call) => call.data);
/**
 * Matches the English text only; cases in another language read the bars directly.
 */
const savedBars = () =>
  messageBars.getBars().filter((bar) => bar.kind === 'plain' && bar.text === SAVED);

/** Presses the client's Save and lets the save run to its end. */
async function saveAndSettle(cloud: LocalCloud, name: string) {
  // `settle` does not wait out a delay set with `setLatency`. Cases that set one press the button
  // themselves and use `waitFor`.
  fireEvent.press(saveButton(name));
  await settle(cloud);
}

afterEach(() => {
  // Wrapped in act because a tree that is still mounted redraws when the locale changes.
  act(() => setCurrentLocale(EN_US));
  messageBars.clear();
});

describe('ClientAdminEditor opens', () => {
  it('collapsed, and a client without plan fields at 4, 0 €, 25 € and "free"', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'Ana@Example.test' },
    });
    await showClients(cloud);

    // Checked before the first press, so it shows the state a card starts in.
    expect(isOpen('Ana')).toBe(false);
    expect(toggleIn(cardOf('Ana')).props.accessibilityState).toMatchObject({ expanded: false });
    const editor = within(openEditor('Ana'));
    expect(toggleIn(cardOf('Ana')).props.accessibilityState).toMatchObject({ expanded: true });

    // None of the plan fields is stored, so these are the editor's own defaults.
    expect(shownValues('Ana')).toEqual(['4', '0 €', '25 €']);
    for (const text of ['4', '0 €', '25 €', 'Save']) {
      expect(editor.getByText(text)).toBeOnTheScreen();
    }
    // Drawn over the chooser; screen readers hear it as the chooser's name.
    expect(editor.getByText('Support Status', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(statusEntries('Ana')).toEqual(['free', 'paid', 'suspended']);
    expect(chosenStatusText('Ana')).toBe('free');
    expect(editor.queryByTestId('client-editor-error')).toBeNull();
  });

  // Interventions are whole numbers, with halves rounded up: 7.5 gives 8, 0.5 gives 1, 7.4 gives
  // 7. The rounded number is sent even though the slider was not touched. Prices differ: a stored
  // 47 or 12.5 is sent back unchanged.
  it.each([
    [7.5, '8', 8],
    [7.4, '7', 7],
    [7, '7', 7],
    [0.5, '1', 1],
  ])('with %p stored interventions showing %p and sending %p', async (stored, shown, sent) => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test', max_interventions: stored },
    });
    await showClients(cloud);
    openEditor('Ana');

    expect(sliderLabel('Ana', 'client-editor-interventions')).toBe(shown);
    expect(within(editorOf('Ana')).getByText(shown)).toBeOnTheScreen();
    await saveAndSettle(cloud, 'Ana');
    expect(sentData(cloud)).toEqual([expect.objectContaining({ max_interventions: sent })]);
    // The save replaces the stored fraction as well, so 7.5 is 8 in the document afterwards.
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({ max_interventions: sent });
  });
});

describe('ClientAdminEditor saves', () => {
  it('at once: one call with the five values in order, then "free", a time stamp and the bar', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'Ana@Example.TEST', interventions_used: 2 },
    });
    await showClients(cloud);
    openEditor('Ana');
    await saveAndSettle(cloud, 'Ana');

    const calls = pricingCalls(cloud);
    expect(calls).toHaveLength(1);
    expect(calls[0].caller).toMatchObject({ uid: 'u1' });
    // The client is named by its e-mail in small letters, while the stored e-mail keeps its
    // capitals, as the document check below shows.
    expect(calls[0].data).toEqual({
      companyId: 'quillory',
      clientIdOrEmail: 'ana@example.test',
      max_interventions: 4,
      price_before_limit: 0,
      price_after_limit: 25,
    });
    // `toEqual` ignores the order of keys, so the order is compared as a list of its own.
    expect(Object.keys(calls[0].data as Fields)).toEqual([
      'companyId',
      'clientIdOrEmail',
      'max_interventions',
      'price_before_limit',
      'price_after_limit',
    ]);

    const stored = cloud.doc(`${CLIENTS}/ana@example.test`);
    // `interventions_used` is no part of the plan and has to survive both writes.
    expect(stored).toMatchObject({
      name: 'Ana',
      email: 'Ana@Example.TEST',
      interventions_used: 2,
      max_interventions: 4,
      price_before_limit: 0,
      price_after_limit: 25,
      support_status: 'free',
    });
    // No clock was passed in, so only the type of the stamp can be checked here.
    expect(stored?.updated_at).toBeInstanceOf(Timestamp);
    expect(savedBars()).toHaveLength(1);
    expect(isDisabled('Ana')).toBe(false);
    // The save leaves the editor as it was: open, with the values saved.
    expect(shownValues('Ana')).toEqual(['4', '0 €', '25 €']);
  });

  it('the status with a time stamp of its own, once the plan is stored', async () => {
    // A clock the case moves by hand, so the stamps of the two writes differ by a known amount.
    let now = Date.parse('2025-02-03T04:05:06.000Z');
    const cloud = cloudWithClients(
      { 'ana@example.test': { name: 'Ana', email: 'ana@example.test' } },
      () => now,
    );
    await showClients(cloud);
    openEditor('Ana');
    const path = `${CLIENTS}/ana@example.test`;
    // Delays the app's own status write but not the function, whose storing of the plan does not
    // go through this operation. That opens a gap between the two steps in which the store can be
    // inspected.
    cloud.setLatency(100, 'store.setMerge');
    fireEvent.press(saveButton('Ana'));
    await act(() => cloud.settle());

    // The function has stored the plan; the status write is on its way.
    const planTime = now;
    expect(cloud.doc(path)).toMatchObject({ max_interventions: 4, price_after_limit: 25 });
    expect(cloud.doc(path)).not.toHaveProperty('support_status');
    expect((cloud.doc(path)?.updated_at as Timestamp).toMillis()).toBe(planTime);
    // The save counts as running until its second step ends: the button stays locked and no bar is
    // shown yet.
    expect(isDisabled('Ana')).toBe(true);
    expect(savedBars()).toEqual([]);

    // Moved while the status write is still waiting. The stamp found afterwards is the later time,
    // so it is set when the write arrives, not when it is sent.
    now += 60_000;
    await waitFor(() => expect(cloud.doc(path)).toHaveProperty('support_status', 'free'));
    expect((cloud.doc(path)?.updated_at as Timestamp).toMillis()).toBe(planTime + 60_000);
    // The delay is taken away again so that `settle` can finish the rest.
    cloud.setLatency(0, 'store.setMerge');
    await settle(cloud);
    expect(isDisabled('Ana')).toBe(false);
    expect(savedBars()).toHaveLength(1);
  });

  // The last column lists what the three sliders show after the move: the moved price becomes "50
  // €" and the other two stay at their defaults.
  it.each([
    ['price before', 'price_before_limit', 'client-editor-price-before', ['4', '50 €', '25 €']],
    ['price after', 'price_after_limit', 'client-editor-price-after', ['4', '0 €', '50 €']],
  ])(
    'a stored %s of 47 as 47, and after a move only multiples of 5',
    async (_, field, testID, afterMove) => {
      const cloud = cloudWithClients({
        'ana@example.test': { name: 'Ana', email: 'ana@example.test', [field]: 47 },
      });
      await showClients(cloud);
      openEditor('Ana');

      expect(sliderLabel('Ana', testID)).toBe('47 €');
      expect(within(editorOf('Ana')).getByText('47 €')).toBeOnTheScreen();
      await saveAndSettle(cloud, 'Ana');
      // An untouched price is not rounded to the slider's step of 5, so opening and saving does
      // not alter a stored 47.
      expect(sentData(cloud)[0]).toMatchObject({ [field]: 47 });

      // The nearest multiple of 5 to 52 is 50. From here on the exact 47 is gone.
      moveSlider('Ana', testID, 52);
      expect(sliderLabel('Ana', testID)).toBe('50 €');
      expect(within(editorOf('Ana')).getByText('50 €')).toBeOnTheScreen();
      expect(shownValues('Ana')).toEqual(afterMove);
      await saveAndSettle(cloud, 'Ana');
      expect(sentData(cloud)[1]).toMatchObject({ [field]: 50 });
      expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({ [field]: 50 });
    },
  );

  it('the moved sliders and the chosen status together', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test', support_status: 'paid' },
    });
    await showClients(cloud);
    openEditor('Ana');
    expect(chosenStatusText('Ana')).toBe('paid');

    moveSlider('Ana', 'client-editor-interventions', 12);
    moveSlider('Ana', 'client-editor-price-before', 30);
    moveSlider('Ana', 'client-editor-price-after', 995);
    chooseStatus('Ana', 'suspended');
    expect(shownValues('Ana')).toEqual(['12', '30 €', '995 €']);
    expect(chosenStatusText('Ana')).toBe('suspended');
    // Nothing is stored before the press.
    await settle(cloud);
    expect(pricingCalls(cloud)).toEqual([]);
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).not.toHaveProperty('max_interventions');

    await saveAndSettle(cloud, 'Ana');
    // The status is not in the call. It reaches the document through the write that follows, which
    // the next check covers.
    expect(sentData(cloud)).toEqual([
      {
        companyId: 'quillory',
        clientIdOrEmail: 'ana@example.test',
        max_interventions: 12,
        price_before_limit: 30,
        price_after_limit: 995,
      },
    ]);
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({
      max_interventions: 12,
      price_before_limit: 30,
      price_after_limit: 995,
      support_status: 'suspended',
    });
  });

  it('once for two quick presses, with the button disabled while it runs', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    expect(isDisabled('Ana')).toBe(false);
    // Keeps the call open long enough for the presses and checks below to fall within it.
    cloud.setLatency(300, 'functions.call');

    // Both presses are in one act, so nothing is redrawn between them and the second still meets a
    // button drawn as enabled. Disabling the button is therefore not enough: the save itself has
    // to refuse a second start.
    act(() => {
      fireEvent.press(saveButton('Ana'));
      fireEvent.press(saveButton('Ana'));
    });
    expect(isDisabled('Ana')).toBe(true);
    expect(saveButton('Ana').props.accessibilityState).toMatchObject({ busy: true });
    // A press on the disabled button starts nothing either.
    fireEvent.press(saveButton('Ana'));
    // The status waits for the call's answer, which is still outstanding here.
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).not.toHaveProperty('support_status');

    await waitFor(() => expect(isDisabled('Ana')).toBe(false));
    await settle(cloud);
    // Counted after everything has settled, so a late second call would show.
    expect(pricingCalls(cloud)).toHaveLength(1);
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({ support_status: 'free' });
    expect(savedBars()).toHaveLength(1);
  });

  it('for a client whose id is not its e-mail, to that client only', async () => {
    // The first document's id has nothing to do with its e-mail, so the two steps name the client
    // differently: the call by e-mail, the status write by document id.
    const cloud = cloudWithClients({
      'legacy-client-7': { name: 'Dara', email: 'D.Okafor@Northbridge.example' },
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Dara');
    moveSlider('Dara', 'client-editor-interventions', 9);
    chooseStatus('Dara', 'paid');
    await saveAndSettle(cloud, 'Dara');

    expect(sentData(cloud)).toEqual([
      expect.objectContaining({ clientIdOrEmail: 'd.okafor@northbridge.example' }),
    ]);
    expect(cloud.doc(`${CLIENTS}/legacy-client-7`)).toMatchObject({
      email: 'D.Okafor@Northbridge.example',
      max_interventions: 9,
      support_status: 'paid',
    });
    expect(cloud.doc(`${CLIENTS}/legacy-client-7`)?.updated_at).toBeInstanceOf(Timestamp);
    // Writing the status under the e-mail instead of the id would have created this document.
    expect(cloud.doc(`${CLIENTS}/d.okafor@northbridge.example`)).toBeUndefined();
    const clientPaths = Object.keys(cloud.inspect().documents).filter((path) =>
      path.startsWith(`${CLIENTS}/`),
    );
    // Compares the complete set of client documents, so a stray one under some other id is noticed
    // too. Sorted, because the order of the keys is of no interest.
    expect(clientPaths.sort()).toEqual([
      `${CLIENTS}/ana@example.test`,
      `${CLIENTS}/legacy-client-7`,
    ]);
    // An exact comparison: the neighbour gained no plan field, no status and no time stamp.
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toEqual({
      name: 'Ana',
      email: 'ana@example.test',
    });
    expect(savedBars()).toHaveLength(1);
  });

  // The columns are the stored status, the choice made (null leaves the picker alone) and the
  // status expected in the store after the save.
  it.each([
    ['"trial", untouched', 'trial', null, 'trial'],
    ['"trial", then "paid"', 'trial', 'paid', 'paid'],
    ['the number 3, untouched', 3, null, 3],
  ])(
    'an unknown stored status %s as an extra entry, writing it back as chosen',
    async (_, stored, choice, written) => {
      const cloud = cloudWithClients({
        'ana@example.test': { name: 'Ana', email: 'ana@example.test', support_status: stored },
      });
      await showClients(cloud);
      openEditor('Ana');

      // An unknown status is added after the three known ones instead of being replaced by one of
      // them.
      expect(statusEntries('Ana')).toEqual(['free', 'paid', 'suspended', String(stored)]);
      expect(chosenStatusText('Ana')).toBe(String(stored));
      if (choice !== null) chooseStatus('Ana', choice);
      await saveAndSettle(cloud, 'Ana');

      const status = cloud.doc(`${CLIENTS}/ana@example.test`)?.support_status;
      expect(status).toBe(written);
      // The picker works with texts and shows "3", but the stored 3 has to go back as a number,
      // not as the text.
      expect(typeof status).toBe(typeof written);
      expect(savedBars()).toHaveLength(1);
    },
  );
});

describe('ClientAdminEditor on a failure', () => {
  it('of the call shows its text in red, writes no status, and keeps it until the next save', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    moveSlider('Ana', 'client-editor-interventions', 20);
    chooseStatus('Ana', 'paid');
    // Fails just the next pricing call, so the second save in this case goes through.
    cloud.failNext(
      'functions.call',
      new CloudError('functions/permission-denied', 'Only administrators may change a plan.'),
      { path: PRICING },
    );
    await saveAndSettle(cloud, 'Ana');

    const error = within(cardOf('Ana')).getByTestId('client-editor-error');
    expect(error).toHaveTextContent('Only administrators may change a plan.');
    // The style may be a nested array, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(error.props.style).color).toBe(colors.red);
    // An exact comparison: neither the plan, the status nor a time stamp was written, since the
    // status write is not tried after a failed call.
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toEqual({
      name: 'Ana',
      email: 'ana@example.test',
    });
    expect(savedBars()).toEqual([]);
    expect(isDisabled('Ana')).toBe(false);
    // The moved slider and the chosen status survive the failure, so the user can try again
    // without entering them once more.
    expect(shownValues('Ana')).toEqual(['20', '0 €', '25 €']);
    expect(chosenStatusText('Ana')).toBe('paid');

    // Moving a slider leaves the error up.
    moveSlider('Ana', 'client-editor-price-after', 40);
    expect(shownValues('Ana')).toEqual(['20', '0 €', '40 €']);
    expect(within(cardOf('Ana')).getByTestId('client-editor-error')).toHaveTextContent(
      'Only administrators may change a plan.',
    );

    // The next save takes it down as it starts, and succeeds.
    cloud.setLatency(200, 'functions.call');
    // The delay set above leaves time to see the state in between: the old error is gone while the
    // save is still running, not just after its success.
    fireEvent.press(saveButton('Ana'));
    expect(within(cardOf('Ana')).queryByTestId('client-editor-error')).toBeNull();
    expect(isDisabled('Ana')).toBe(true);
    await waitFor(() => expect(isDisabled('Ana')).toBe(false));
    await settle(cloud);
    expect(within(cardOf('Ana')).queryByTestId('client-editor-error')).toBeNull();
    // One entry for two presses, holding the slider moved before the failure (20) together with
    // the one moved after it (40).
    expect(sentData(cloud)).toEqual([
      expect.objectContaining({ max_interventions: 20, price_after_limit: 40 }),
    ]);
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({
      max_interventions: 20,
      price_after_limit: 40,
      support_status: 'paid',
    });
    expect(savedBars()).toHaveLength(1);
  });

  // With an empty message the code is shown in its place, so a failure cannot leave a blank error
  // line.
  it.each([
    ['an invalid argument', 'functions/invalid-argument', 'Bad plan.', 'Bad plan.'],
    ['a code without message', 'functions/unavailable', '', 'functions/unavailable'],
  ])('of the call with %s shows the failure text', async (_, code, message, shown) => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    cloud.failNext('functions.call', new CloudError(code, message), { path: PRICING });
    await saveAndSettle(cloud, 'Ana');

    expect(within(cardOf('Ana')).getByTestId('client-editor-error')).toHaveTextContent(shown);
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).not.toHaveProperty('support_status');
  });

  it('of the status write after the call shows that text and keeps the plan stored', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    moveSlider('Ana', 'client-editor-price-before', 15);
    // Aimed at the status write: the path is the client's document and the operation is the app's
    // merge, so the pricing call before it still succeeds.
    cloud.failNext('store.setMerge', storeError('permission-denied'), {
      path: `${CLIENTS}/ana@example.test`,
    });
    await saveAndSettle(cloud, 'Ana');

    expect(within(cardOf('Ana')).getByTestId('client-editor-error')).toHaveTextContent(
      'You do not have permission to read or change this record.',
    );
    expect(pricingCalls(cloud)).toHaveLength(1);
    const stored = cloud.doc(`${CLIENTS}/ana@example.test`);
    // The two steps are not undone together: the plan stays stored although the save as a whole
    // failed. Pressing Save again sends both.
    expect(stored).toMatchObject({
      max_interventions: 4,
      price_before_limit: 15,
      price_after_limit: 25,
    });
    expect(stored).not.toHaveProperty('support_status');
    expect(savedBars()).toEqual([]);
    expect(isDisabled('Ana')).toBe(false);
    expect(shownValues('Ana')).toEqual(['4', '15 €', '25 €']);
  });
});

describe('ClientAdminEditor with a stored value the pricing function refuses', () => {
  /** A client like the demo's Lakeside Vets, whose price before the limit is stored as a text. */
  const LAKESIDE = {
    'grace.t@lakeside-vets.example': {
      name: 'Lakeside Vets',
      email: 'grace.t@lakeside-vets.example',
      max_interventions: 4,
      support_status: 'free',
      price_before_limit: '0',
      price_after_limit: 25,
    },
  };
  // The document's id and the client's e-mail are the same here, so one address serves the path
  // and the call.
  const LAKESIDE_PATH = `${CLIENTS}/grace.t@lakeside-vets.example`;
  // Reads the raw string, so line breaks between two messages are compared as well. Undefined
  // means that no error is shown.
  const errorText = (name: string) =>
    within(cardOf(name)).queryByTestId('client-editor-error')?.props.children as string | undefined;

  // `title` finds the editor, `saved` is the text of the success bar and `asked` is the complete
  // error, each in the language of its row.
  it.each<{ language: string; locale: Locale; title: string; saved: string; asked: string }>([
    {
      language: 'English',
      locale: EN_US,
      title: EDITOR_TITLE,
      saved: SAVED,
      asked:
        '"Price Before Limit" holds a value that cannot be saved. Please set it with its slider.',
    },
    {
      language: 'French',
      locale: FR_FR,
      title: 'Modifier les paramètres du client (Admin)',
      saved: 'Enregistré avec succès',
      asked:
        '« Prix avant limite (par intervention) » contient une valeur qui ne peut pas être enregistrée. Veuillez la régler avec son curseur.',
    },
    {
      language: 'Arabic',
      locale: AR_AE,
      title: 'تحرير إعدادات العميل (أدمن فقط)',
      saved: 'تم الحفظ بنجاح',
      asked:
        '«السعر قبل الحد (لكل تدخل)» يحتوي على قيمة لا يمكن حفظها. يرجى ضبطها باستخدام شريط التمرير.',
    },
  ])(
    'in $language names the slider, sends nothing until it is set, then saves',
    async ({ locale, title, saved, asked }) => {
      const cloud = cloudWithClients(LAKESIDE);
      await showClients(cloud);
      await switchTo(locale);
      openEditor('Lakeside Vets', title);
      // A valid change made beside the refused price, to show that the status is held back too and
      // not written on its own.
      chooseStatus('Lakeside Vets', 'paid');
      // Kept for comparison after the refused save.
      const before = cloud.doc(LAKESIDE_PATH);

      await saveAndSettle(cloud, 'Lakeside Vets');
      expect(errorText('Lakeside Vets')).toBe(asked);
      // Nothing went out: neither the call nor the status write.
      expect(cloud.inspect().calls).toEqual([]);
      expect(cloud.doc(LAKESIDE_PATH)).toEqual(before);
      // Looks at the whole list of bars, since `savedBars` would miss one in French or Arabic.
      expect(messageBars.getBars()).toEqual([]);
      expect(isDisabled('Lakeside Vets')).toBe(false);

      // Moving another slider does not set this one.
      moveSlider('Lakeside Vets', 'client-editor-price-after', 30);
      await saveAndSettle(cloud, 'Lakeside Vets');
      // The text "0" would stand at the same place on the slider as the number 0, but it still
      // counts as not set until that slider itself is used.
      expect(errorText('Lakeside Vets')).toBe(asked);
      expect(cloud.inspect().calls).toEqual([]);

      // Set where it stands (the slider let go at 0), the price is a number.
      fireEvent(
        within(cardOf('Lakeside Vets')).getByTestId('client-editor-price-before'),
        'slidingComplete',
        0,
      );
      await saveAndSettle(cloud, 'Lakeside Vets');
      expect(errorText('Lakeside Vets')).toBeUndefined();
      // The price before the limit goes out as the number 0 instead of the text "0", and the 30
      // set before the refused attempt is still there.
      expect(sentData(cloud)).toEqual([
        {
          companyId: 'quillory',
          clientIdOrEmail: 'grace.t@lakeside-vets.example',
          max_interventions: 4,
          price_before_limit: 0,
          price_after_limit: 30,
        },
      ]);
      expect(cloud.doc(LAKESIDE_PATH)).toMatchObject({
        price_before_limit: 0,
        price_after_limit: 30,
        support_status: 'paid',
      });
      expect(messageBars.getBars()).toEqual([
        expect.objectContaining({ kind: 'plain', text: saved }),
      ]);
    },
  );

  it('names every slider at fault, one a line, and follows the language', async () => {
    // Three odd values, of which two are refused: a negative count and an object. A price of 12.5
    // is off the slider's step but is a number, so it is accepted and not named in the error.
    const cloud = cloudWithClients({
      'ana@example.test': {
        name: 'Ana',
        email: 'ana@example.test',
        max_interventions: -3,
        price_before_limit: 12.5,
        price_after_limit: { amount: 40 },
      },
    });
    await showClients(cloud);
    openEditor('Ana');
    await saveAndSettle(cloud, 'Ana');

    // The messages come in the order of the sliders, joined by a line break.
    expect(errorText('Ana')).toBe(
      [
        '"Max Interventions" holds a value that cannot be saved. Please set it with its slider.',
        '"Price After Limit" holds a value that cannot be saved. Please set it with its slider.',
      ].join('\n'),
    );
    // No new save is made between the two checks, so the error shown has to be worded again when
    // the language changes and cannot be kept as finished text.
    await switchTo(AR_AE);
    // The Arabic title of the interventions ends with a space, left out inside the quotes.
    expect(errorText('Ana')).toBe(
      [
        '«الحد الأقصى للتدخلات» يحتوي على قيمة لا يمكن حفظها. يرجى ضبطها باستخدام شريط التمرير.',
        '«السعر بعد الحد (لكل تدخل)» يحتوي على قيمة لا يمكن حفظها. يرجى ضبطها باستخدام شريط التمرير.',
      ].join('\n'),
    );
    expect(cloud.inspect().calls).toEqual([]);

    moveSlider('Ana', 'client-editor-interventions', 6);
    moveSlider('Ana', 'client-editor-price-after', 40);
    // Both refused values have been set by now; the price before the limit was not touched and did
    // not need to be.
    await saveAndSettle(cloud, 'Ana');
    expect(errorText('Ana')).toBeUndefined();
    // A stored value the function takes is sent back as it was.
    expect(sentData(cloud)).toEqual([
      expect.objectContaining({
        max_interventions: 6,
        price_before_limit: 12.5,
        price_after_limit: 40,
      }),
    ]);
  });

  it("names the slider of the function's own refusal of a plan value", async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    await switchTo(FR_FR);
    openEditor('Ana', 'Modifier les paramètres du client (Admin)');
    // What the deployed function answers when its own checks refuse a plan value.
    cloud.failNext(
      'functions.call',
      new CloudError('functions/invalid-argument', '"price_after_limit" must be a number.', {
        field: 'price_after_limit',
      }),
      { path: PRICING },
    );
    await saveAndSettle(cloud, 'Ana');

    expect(errorText('Ana')).toBe(
      '« Prix après limite (par intervention) » contient une valeur qui ne peut pas être enregistrée. Veuillez la régler avec son curseur.',
    );
    expect(within(editorOf('Ana')).queryByText(/price_after_limit/)).toBeNull();
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).not.toHaveProperty('support_status');
  });
});

describe('ClientAdminEditor while it saves', () => {
  // Locking has to cover each of the three, so the case below checks them one by one.
  const SLIDER_IDS = [
    'client-editor-interventions',
    'client-editor-price-before',
    'client-editor-price-after',
  ];

  // Two ways of holding a save open: the first row in its function call, the second in its status
  // write. Together they show that the lock spans both steps.
  it.each<{ case: string; slow: (cloud: LocalCloud) => void; fast: (cloud: LocalCloud) => void }>([
    {
      case: 'a slow function',
      slow: (cloud) => cloud.setLatency(300, 'functions.call'),
      fast: (cloud) => cloud.setLatency(0, 'functions.call'),
    },
    {
      case: 'no network for the status write',
      slow: (cloud) => cloud.setOnline(false),
      fast: (cloud) => cloud.setOnline(true),
    },
  ])(
    'with $case shows a spinner and locks the sliders and the status until it ends',
    async ({ slow, fast }) => {
      const cloud = cloudWithClients({
        'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
      });
      await showClients(cloud);
      openEditor('Ana');
      moveSlider('Ana', 'client-editor-price-before', 20);
      // In act, as the app may redraw when its connection changes.
      act(() => slow(cloud));
      fireEvent.press(saveButton('Ana'));
      await act(() => cloud.settle());

      expect(within(saveButton('Ana')).getByRole('progressbar')).toBeOnTheScreen();
      expect(saveButton('Ana').props.accessibilityState).toMatchObject({ busy: true });
      for (const id of SLIDER_IDS) {
        expect(within(cardOf('Ana')).getByTestId(id)).toBeDisabled();
      }
      // Sends the change event to a locked picker. The choice has to be ignored, since the running
      // save would not include it.
      chooseStatus('Ana', 'suspended');
      expect(chosenStatusText('Ana')).toBe('free');
      expect(savedBars()).toEqual([]);

      act(() => fast(cloud));
      // Waits for the success bar, the sign that the second step has ended too.
      await waitFor(() => expect(savedBars()).toHaveLength(1));
      await settle(cloud);
      expect(within(saveButton('Ana')).queryByRole('progressbar')).toBeNull();
      for (const id of SLIDER_IDS) {
        expect(within(cardOf('Ana')).getByTestId(id)).not.toBeDisabled();
      }
      // The same choice as above now takes effect, which shows that the lock has been lifted.
      chooseStatus('Ana', 'suspended');
      expect(chosenStatusText('Ana')).toBe('suspended');
      // The store still has "free": "suspended" was chosen after the save and has not been sent.
      expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({
        price_before_limit: 20,
        support_status: 'free',
      });
    },
  );

  it.each<[string, Locale, string]>([
    [
      'English',
      EN_US,
      'The server did not answer in time. The change may still go through: check before trying again.',
    ],
    [
      'French',
      FR_FR,
      "Le serveur n'a pas répondu à temps. La modification peut encore aboutir : vérifiez avant de réessayer.",
    ],
  ])('says in %s that a call past its time-out may still arrive', async (_, locale, sentence) => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    // A call that ran out of time may still have been carried out, so this code gets a sentence of
    // its own instead of the plain failure text.
    cloud.failNext(
      'functions.call',
      new CloudError('functions/deadline-exceeded', 'deadline-exceeded'),
      { path: PRICING },
    );
    await saveAndSettle(cloud, 'Ana');
    // Switched after the failure, so the French row also shows the error following the language.
    await switchTo(locale);

    expect(within(cardOf('Ana')).getByTestId('client-editor-error')).toHaveTextContent(sentence);
    // With the outcome of the call unknown, the status write is not started.
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).not.toHaveProperty('support_status');
  });
});

describe('ClientAdminEditor across redraws', () => {
  it('keeps unsaved values and its open state, and does not take over values stored meanwhile', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test', price_before_limit: 10 },
      'cy@example.test': { name: 'Cy', email: 'cy@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    moveSlider('Ana', 'client-editor-interventions', 12);

    // A new client brings a new snapshot and a third card, which redraws the list around the open
    // editor.
    await storeWrite(cloud, `${CLIENTS}/bo@example.test`, {
      name: 'Bo',
      email: 'bo@example.test',
    });
    expect(cards()).toHaveLength(3);
    expect(isOpen('Ana')).toBe(true);
    expect(shownValues('Ana')).toEqual(['12', '10 €', '25 €']);
    expect(isOpen('Bo')).toBe(false);

    // Renamed, the client sorts after the others; someone else changes its plan meanwhile.
    await storeWrite(cloud, `${CLIENTS}/ana@example.test`, {
      name: 'Zoe',
      max_interventions: 30,
      price_before_limit: 100,
    });
    expect(within(cardOf('Zoe')).getByText('Zoe')).toBeOnTheScreen();
    // Ana's card was first and, as Zoe, is now last. Her editor is still open, so its state
    // belongs to the client and not to a place in the list.
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      'Name: Bo',
      'Name: Cy',
      'Name: Zoe',
    ]);
    expect(isOpen('Zoe')).toBe(true);
    // The card's rows show what is stored now; the editor keeps what it was given and moved.
    expect(within(cardOf('Zoe')).getByText('30')).toBeOnTheScreen();
    expect(within(cardOf('Zoe')).getByText('100')).toBeOnTheScreen();
    expect(shownValues('Zoe')).toEqual(['12', '10 €', '25 €']);

    await saveAndSettle(cloud, 'Zoe');
    // The editor's 12 and 10 go out over the 30 and 100 stored meanwhile, so the last save wins.
    // The e-mail did not change with the name and still identifies the client.
    expect(sentData(cloud)).toEqual([
      {
        companyId: 'quillory',
        clientIdOrEmail: 'ana@example.test',
        max_interventions: 12,
        price_before_limit: 10,
        price_after_limit: 25,
      },
    ]);
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({
      name: 'Zoe',
      max_interventions: 12,
      price_before_limit: 10,
    });
  });

  it('keeps a closed editor closed with its values, and reopens it with them', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    moveSlider('Ana', 'client-editor-price-after', 70);
    // The second press on the toggle folds the editor up without saving.
    fireEvent.press(toggleIn(cardOf('Ana')));
    expect(isOpen('Ana')).toBe(false);

    await storeWrite(cloud, `${CLIENTS}/ana@example.test`, { interventions_used: 3 });
    expect(isOpen('Ana')).toBe(false);
    openEditor('Ana');
    // The 70 was never stored, so it can only come from values the closed editor kept through the
    // redraw.
    expect(shownValues('Ana')).toEqual(['4', '0 €', '70 €']);
  });

  it('starts afresh, collapsed, when its card comes to show another client', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test', max_interventions: 9 },
    });
    await showClients(cloud);
    openEditor('Ana');
    moveSlider('Ana', 'client-editor-interventions', 12);

    // The document is the same but its e-mail changes, and that is enough for the editor to treat
    // it as another client. In the rename case above the e-mail stayed and the values were kept.
    await storeWrite(cloud, `${CLIENTS}/ana@example.test`, {
      email: 'Ana.New@Example.test',
      price_before_limit: 55,
    });
    expect(isOpen('Ana')).toBe(false);
    expect(toggleIn(cardOf('Ana')).props.accessibilityState).toMatchObject({ expanded: false });
    openEditor('Ana');
    // The unsaved 12 is dropped for the stored 9, and the 55 that came with the same change is
    // taken over.
    expect(shownValues('Ana')).toEqual(['9', '55 €', '25 €']);

    await saveAndSettle(cloud, 'Ana');
    expect(sentData(cloud)).toEqual([
      expect.objectContaining({ clientIdOrEmail: 'ana.new@example.test', max_interventions: 9 }),
    ]);
    // The call uses the new e-mail, yet the status still goes to the old document id. No second
    // document may appear under the new address.
    expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({ support_status: 'free' });
    expect(cloud.doc(`${CLIENTS}/ana.new@example.test`)).toBeUndefined();
  });
});

describe('ClientAdminEditor in other languages', () => {
  // The columns are the language, its locale, the editor's title and the text of Save.
  it.each<[string, Locale, string, string]>([
    ['French', FR_FR, 'Modifier les paramètres du client (Admin)', 'Enregistrer'],
    ['Arabic', AR_AE, 'تحرير إعدادات العميل (أدمن فقط)', 'حفظ'],
  ])(
    '%s: the title and Save follow it, the status stays English',
    async (_, locale, title, save) => {
      const cloud = cloudWithClients({
        'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
      });
      await showClients(cloud);
      await switchTo(locale);

      // The English title has to be gone, not merely joined by the translated one.
      expect(within(cardOf('Ana')).queryByRole('button', { name: EDITOR_TITLE })).toBeNull();
      const editor = within(openEditor('Ana', title));
      expect(editor.getByText(title)).toBeOnTheScreen();
      expect(editor.getByText(save)).toBeOnTheScreen();
      expect(saveButton('Ana').props.accessibilityLabel).toBe(save);
      expect(editor.queryByText('Save')).toBeNull();
      expect(editor.getByText('Support Status', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(statusPicker('Ana').props.accessibilityLabel).toBe('Support Status');
      // The status entries are stored values as well as labels, so they read the same in each
      // language.
      expect(statusEntries('Ana')).toEqual(['free', 'paid', 'suspended']);
      // Amounts also keep their form: the same digits with the euro sign behind, even in Arabic.
      expect(shownValues('Ana')).toEqual(['4', '0 €', '25 €']);
    },
  );

  it('keeps its open state and values when the language changes', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    moveSlider('Ana', 'client-editor-interventions', 33);
    await switchTo(FR_FR);

    // The new wording has to come from a redraw of the same editor, since a fresh one would be
    // folded up and back at 4.
    expect(isOpen('Ana')).toBe(true);
    expect(shownValues('Ana')).toEqual(['33', '0 €', '25 €']);
    expect(within(editorOf('Ana')).getByText('Enregistrer')).toBeOnTheScreen();
  });
});

describe('ClientAdminEditor when the page is left during a save', () => {
  it('neither fails nor shows anything, and the save still completes', async () => {
    const cloud = cloudWithClients({
      'ana@example.test': { name: 'Ana', email: 'ana@example.test' },
    });
    await showClients(cloud);
    openEditor('Ana');
    chooseStatus('Ana', 'paid');
    // The call takes long enough for the page to be left while it is still running.
    cloud.setLatency(200, 'functions.call');
    // The spy still passes errors through. React reports faulty updates there, which is what a
    // save ending after its page has gone could cause.
    const errors = jest.spyOn(console, 'error');
    try {
      fireEvent.press(saveButton('Ana'));
      await act(async () => {
        replaceAllRoutes('/');
        // Lets home load its data within the same act as the route change.
        await cloud.settle();
      });
      expect(cards()).toEqual([]);

      // The status is the second step, so finding it in the store shows that the save ran to its
      // end without its page.
      await waitFor(() =>
        expect(cloud.doc(`${CLIENTS}/ana@example.test`)).toMatchObject({ support_status: 'paid' }),
      );
      await settle(cloud);
      expect(pricingCalls(cloud)).toHaveLength(1);
      // The save succeeded, but its bar is withheld because the page that started it is no longer
      // there.
      expect(savedBars()).toEqual([]);
      // Home stays up and finishes drawing.
      expect(currentRoute()).toBe('/');
      const cardArea = () =>
        StyleSheet.flatten(screen.getByTestId('dashboard-card-area').props.style);
      // Full opacity marks the end of the cards' fade-in. The limit is raised to three seconds
      // because that may take longer than the default wait.
      await waitFor(() => expect(cardArea().opacity).toBe(1), { timeout: 3000 });
      // Checked last, after the save and home's drawing have ended, so an error from a late update
      // would have been recorded.
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the spy in place for later tests.
      errors.mockRestore();
    }
  });
});
