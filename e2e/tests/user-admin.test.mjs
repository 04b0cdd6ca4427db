/*
 * Drives the user administration page in a real browser and compares what it draws with lists
 * worked out from the demo data. Each test goes through `userAdminAs`, from sign-in to the page,
 * then finds cards and dialogs by their accessible names; `storedDocuments` shows what reached the
 * demo back end, which keeps its state in the browser's local storage. The long administrator test
 * is a chain in which one new account is added, renamed, deactivated and deleted, so each step
 * needs the one before it. The remaining tests cover a refused request, an employee's denied
 * access and the layout in both reading directions.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_ADMIN,
  DEMO_STORAGE_KEY,
  DEMO_EMPLOYEE,
  chooseLanguage,
  demoCollection,
  screenshot,
  signIn,
  startHarness,
  until,
  visible,
  waitForPath,
} from '../harness.mjs';

/** The demo's user profiles, as { id, data }. */
const DEMO_USERS = demoCollection('users').map(({ path, data }) => ({
  id: path.slice('users/'.length),
  data,
}));

/** The home company's staff as the page lists them: admins and employees, newest first. */
const STAFF = DEMO_USERS.filter(
  ({ data }) => data.company_id === 'quillory' && ['admin', 'employee'].includes(data.role),
).sort((a, b) => (a.data.created_at.__timestamp__ < b.data.created_at.__timestamp__ ? 1 : -1));
/**
 * Tests join these names with `|` and compare the whole string, which checks the order and the
 * number of cards along with the names.
 */
const STAFF_NAMES = STAFF.map((user) => user.data.name);

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/** Signs in from the start page and opens user administration from the dashboard's title bar. */
async function userAdminAs(account, { languageName } = {}) {
  const opened = await app.open('/');
  const { page } = opened;
  await signIn(page, account.email, account.password);
  await waitForPath(page, '/');
  // The language is changed on the dashboard, before the page under test opens. The button is then
  // found by test id, which does not depend on the language.
  if (languageName) await chooseLanguage(page, languageName);
  const button = visible(page.getByTestId('user-admin-button'));
  await button.waitFor({ timeout: 10_000 });
  await button.click();
  await waitForPath(page, '/admin/users');
  return opened;
}

const staffList = (page) => visible(page.getByTestId('user-admin-list'));

/** The names (or e-mails) of the user cards the list has drawn, top to bottom. */
async function shownNames(page) {
  // In one go, so that a redraw between two reads cannot leave a read waiting for a card that went.
  return staffList(page)
    .getByRole('group')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
}

/**
 * The exact match matters: without it, `Nadia Okafor` would also find the card of `Nadia
 * Okafor-Bell`, and the check that the old name is gone would fail.
 */
const cardOf = (page, name) =>
  staffList(page).getByRole('group', { name, exact: true }).filter({ visible: true });

/** A card's text lines, trimmed, without the bidirectional isolation marks and the icon glyphs. */
async function cardLines(card) {
  // The isolation marks are U+2068 and U+2069, and the glyphs of icon fonts lie in the private use
  // area from U+E000 to U+F8FF. Both are invisible in a failed comparison yet make the texts
  // differ. A line that held only an icon ends up empty and is dropped.
  return (await card.innerText())
    .replace(/[\u2068\u2069\uE000-\uF8FF]/gu, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The back end's stored documents, as the browser keeps them. */
async function storedDocuments(page) {
  // Before anything is stored the key is missing and an empty state is returned. That state has no
  // `accounts`, so read those only after something has been saved.
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), DEMO_STORAGE_KEY);
  return raw ? JSON.parse(raw) : { documents: {}, outbox: [], calls: [] };
}

const dialogNamed = (page, name) => visible(page.getByRole('dialog', { name, exact: true }));

/** Waits for the titled bar `label` ("title, message"), then taps it away. */
async function expectBar(page, label) {
  // The accessible name joins title and message with a comma, as in `OK, Added and credentials
  // sent by email.`; a bar without a title is named by its message alone, as in `Updated`.
  const bar = visible(page.getByRole('alert', { name: label, exact: true }));
  await bar.waitFor({ timeout: 8_000 });
  // Tapping the bar away and waiting until it is hidden matters where the same text comes twice:
  // the second `Updated` would otherwise be met by the bar of the first save.
  await bar.click();
  await bar.waitFor({ state: 'hidden', timeout: 5_000 });
}

test('the administrator lists, adds, edits, deactivates and deletes a staff account', async () => {
  const { page, errors } = await userAdminAs(DEMO_ADMIN);
  await visible(page.getByText('User Management', { exact: true }))
    .first()
    .waitFor();

  // The company's admins and employees, newest first; no user without a role, nobody of another company.
  await until(
    async () => (await shownNames(page)).join('|') === STAFF_NAMES.join('|'),
    `the staff ${STAFF_NAMES.join(', ')}`,
  );
  // The demo staff must include someone whose `active` is exactly `false`; a missing field does
  // not count. The card ends with the status line, which later steps read as its last line.
  const inactive = STAFF.find((u) => u.data.active === false);
  assert.deepEqual(await cardLines(cardOf(page, inactive.data.name)), [
    inactive.data.name,
    `Email: ${inactive.data.email}`,
    `Role: ${inactive.data.role}`,
    `Phone: ${inactive.data.phone}`,
    `Language: ${inactive.data.lang}`,
    'Inactive',
  ]);
  // An empty telephone number leaves its line out altogether, so this card has five lines and not
  // six. The person found must be active for the last line to fit.
  const noPhone = STAFF.find((u) => u.data.phone === '');
  assert.deepEqual(await cardLines(cardOf(page, noPhone.data.name)), [
    noPhone.data.name,
    `Email: ${noPhone.data.email}`,
    `Role: ${noPhone.data.role}`,
    `Language: ${noPhone.data.lang}`,
    'Active',
  ]);

  // Adding: the dialog from the title bar.
  const newcomer = {
    name: 'Nadia Okafor',
    email: 'Nadia.Okafor@quillory.test',
    phone: '+33 6 40 50 60 70',
  };
  await visible(page.getByTestId('add-user-button')).click();
  const add = dialogNamed(page, 'Add User');
  await add.waitFor();
  // The blanks around name and e-mail are there to be trimmed, and the capitals in the address to
  // be lowered by the time it is stored. Both are checked further down.
  await add.getByLabel('Full Name', { exact: true }).fill(`  ${newcomer.name} `);
  await add.getByLabel('Email', { exact: true }).fill(` ${newcomer.email}  `);
  const addRole = add.getByRole('combobox', { name: 'Role', exact: true });
  // A new user starts as an employee. The option is then picked by its visible label, while the
  // value read back is the role as stored.
  assert.equal(await addRole.inputValue(), 'employee');
  await addRole.selectOption({ label: 'Admin' });
  assert.equal(await addRole.inputValue(), 'admin');
  await add.getByLabel('Phone (optional)', { exact: true }).fill(newcomer.phone);
  await add.getByRole('button', { name: 'Add', exact: true }).click();
  await expectBar(page, 'OK, Added and credentials sent by email.');
  assert.equal(await add.count(), 0, 'the add dialog closed');

  // The new user is the newest, so on top.
  const email = newcomer.email.toLowerCase();
  await until(
    async () => (await shownNames(page)).join('|') === [newcomer.name, ...STAFF_NAMES].join('|'),
    'the new user on top of the list',
  );
  assert.deepEqual(await cardLines(cardOf(page, newcomer.name)), [
    newcomer.name,
    `Email: ${email}`,
    'Role: admin',
    `Phone: ${newcomer.phone}`,
    'Language: en',
    'Active',
  ]);
  const state = await storedDocuments(page);
  // The new profile's id is not known beforehand, so the profile is found by its lower-case
  // address. `newPath` is kept because the later steps look up the same document after the name
  // has changed and after the deletion. If no profile matched, the unpacking would throw and fail
  // the test.
  const [newPath, stored] = Object.entries(state.documents).find(
    ([path, data]) => path.startsWith('users/') && data.email === email,
  );
  assert.equal(stored.company_id, 'quillory');
  assert.equal(stored.role, 'admin');
  assert.equal(stored.name, newcomer.name, 'the name is sent trimmed');
  assert.ok(
    state.accounts.some((account) => account.email === email),
    'a sign-in account was made',
  );
  assert.ok(
    state.outbox.some((mail) => mail.kind === 'message' && mail.to === email),
    'the credentials were e-mailed',
  );
  // Exactly one request may have been sent for the one press of the button.
  const calls = state.calls.filter((call) => call.name === 'adminCreateUser');
  assert.equal(calls.length, 1);
  assert.equal(
    JSON.stringify(calls[0].data),
    JSON.stringify({
      email: newcomer.email,
      name: newcomer.name,
      role: 'admin',
      phone: newcomer.phone,
      lang: 'en',
      companyId: 'quillory',
    }),
    'the request: six texts in order, trimmed',
  );

  // Editing the name and the role.
  const renamed = 'Nadia Okafor-Bell';
  await cardOf(page, newcomer.name).getByRole('button', { name: 'Edit', exact: true }).click();
  // Reassigned when the dialog is opened again for the deactivation. The card's button and the
  // dialog are both named `Edit`; the role tells them apart.
  let edit = dialogNamed(page, 'Edit');
  await edit.waitFor();
  const nameInput = edit.getByLabel('Full Name', { exact: true });
  assert.equal(await nameInput.inputValue(), newcomer.name);
  const emailInput = edit.getByLabel('Email', { exact: true });
  assert.equal(await emailInput.inputValue(), email);
  assert.equal(await emailInput.isEditable(), false, 'the e-mail is shown only');
  assert.equal(await edit.getByLabel('Phone', { exact: true }).inputValue(), newcomer.phone);
  const editRole = edit.getByRole('combobox', { name: 'Role', exact: true });
  assert.equal(await editRole.inputValue(), 'admin');
  assert.equal(
    await edit.getByRole('combobox', { name: 'Language', exact: true }).inputValue(),
    'en',
  );
  await nameInput.fill(renamed);
  await editRole.selectOption('employee');
  await edit.getByRole('button', { name: 'Save', exact: true }).click();
  await expectBar(page, 'Updated');
  assert.equal(await edit.count(), 0, 'the edit dialog closed');
  // The renamed user is expected in first place still, because the list is ordered by creation and
  // an edit does not move a card.
  await until(async () => (await shownNames(page))[0] === renamed, 'the new name on the card');
  assert.deepEqual(await cardLines(cardOf(page, renamed)), [
    renamed,
    `Email: ${email}`,
    'Role: employee',
    `Phone: ${newcomer.phone}`,
    'Language: en',
    'Active',
  ]);
  // The old name must be gone and not merely joined by a second card.
  assert.equal(await cardOf(page, newcomer.name).count(), 0);

  // Deactivating.
  await cardOf(page, renamed).getByRole('button', { name: 'Edit', exact: true }).click();
  edit = dialogNamed(page, 'Edit');
  await edit.waitFor();
  // Opening the dialog again shows that it starts from the saved values and not from those it had
  // when first opened.
  assert.equal(await edit.getByLabel('Full Name', { exact: true }).inputValue(), renamed);
  assert.equal(
    await edit.getByRole('combobox', { name: 'Role', exact: true }).inputValue(),
    'employee',
  );
  const activeSwitch = edit.getByRole('switch', { name: 'Active', exact: true });
  assert.equal(await activeSwitch.isChecked(), true);
  await activeSwitch.click();
  // The switch is named after its state, so the locator for `Active` finds nothing once it is off.
  // A second locator, by the new name, is needed to read it.
  const inactiveSwitch = edit.getByRole('switch', { name: 'Inactive', exact: true });
  await inactiveSwitch.waitFor();
  assert.equal(await inactiveSwitch.isChecked(), false);
  await edit.getByRole('button', { name: 'Save', exact: true }).click();
  await expectBar(page, 'Updated');
  // The bar may appear before the list has been redrawn, so the card is polled until its last line
  // changes.
  await until(
    async () => (await cardLines(cardOf(page, renamed))).at(-1) === 'Inactive',
    'the card to show the user inactive',
  );
  // Read from storage by the path noted after adding, to show that the edits went into the same
  // document and left its address alone.
  const deactivated = (await storedDocuments(page)).documents[newPath];
  assert.equal(deactivated.active, false);
  assert.equal(deactivated.name, renamed);
  assert.equal(deactivated.role, 'employee');
  assert.equal(deactivated.email, email, 'the e-mail is never written by the edit');
  // Only the presence of the time is checked, as its value depends on when the test runs.
  assert.ok(deactivated.updated_at?.__timestamp__, 'the edit stamps the profile');

  // Deleting: cancelled first, then confirmed.
  const deleteButton = () =>
    cardOf(page, renamed).getByRole('button', { name: 'Delete', exact: true });
  await deleteButton().click();
  let confirm = dialogNamed(page, 'Delete confirmation');
  await confirm.waitFor();
  await confirm
    .getByText(`Are you sure you want to delete ${renamed} (${email})?`, { exact: true })
    .waitFor();
  await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
  await confirm.waitFor({ state: 'hidden' });
  // Give a wrongly sent delete time to land before looking.
  await page.waitForTimeout(500);
  // Three places are checked after cancelling: the card on the page, the message bars and the
  // stored profile. A delete sent by mistake would show in at least one of them.
  assert.equal(await cardOf(page, renamed).count(), 1, 'cancelling keeps the user');
  assert.equal(await page.getByRole('alert').count(), 0, 'cancelling shows no bar');
  assert.ok((await storedDocuments(page)).documents[newPath], 'cancelling deletes nothing');

  await deleteButton().click();
  confirm = dialogNamed(page, 'Delete confirmation');
  await confirm.waitFor();
  await confirm.getByRole('button', { name: 'OK', exact: true }).click();
  await expectBar(page, 'Deleted');
  // With the new account gone the list must again equal the demo staff, in the same order as at
  // the start.
  await until(
    async () => (await shownNames(page)).join('|') === STAFF_NAMES.join('|'),
    'the list without the deleted user',
  );
  const remaining = await storedDocuments(page);
  assert.equal(remaining.documents[newPath], undefined, 'the profile is deleted');
  assert.equal(remaining.documents['users/demo-admin']?.role, 'admin', 'nobody else is touched');
  assert.deepEqual(errors, []);
});

test('a double tap on "Add" with a refused request keeps the dialog, its size and everything typed', async () => {
  const { page, errors } = await userAdminAs(DEMO_ADMIN);
  await until(
    async () => (await shownNames(page)).join('|') === STAFF_NAMES.join('|'),
    'the staff',
  );
  await visible(page.getByTestId('add-user-button')).click();
  const add = dialogNamed(page, 'Add User');
  await add.waitFor();
  // The administrator's own e-mail address: the back end refuses it as already in use.
  const typed = { name: 'Nadia Okafor', email: DEMO_ADMIN.email, phone: '+33 6 40 50 60 70' };
  await add.getByLabel('Full Name', { exact: true }).fill(typed.name);
  await add.getByLabel('Email', { exact: true }).fill(typed.email);
  await add.getByRole('combobox', { name: 'Role', exact: true }).selectOption({ label: 'Admin' });
  await add.getByLabel('Phone (optional)', { exact: true }).fill(typed.phone);
  // Measured with all fields filled and before anything is sent, as the size the dialog has to
  // keep. Inside this test the name hides the imported `before` hook.
  const before = await add.boundingBox();

  // Every change of the page from here on: the smallest the dialog gets, and whether it went.
  await page.evaluate(() => {
    // Starting from Infinity lets the first measurement replace it, whatever the height. `gone` is
    // never set back, so even a dialog that closes and opens again is noticed.
    const probe = { smallest: Infinity, gone: false };
    // The later `evaluate` call shares only the page's globals with this one, so the probe is kept
    // on `window`.
    window.__addDialog = probe;
    const measure = () => {
      const dialog = document.querySelector('[role="dialog"][aria-label="Add User"]');
      if (!dialog) probe.gone = true;
      else probe.smallest = Math.min(probe.smallest, dialog.getBoundingClientRect().height);
    };
    // The observer calls `measure` after each batch of changes in the page, which catches a dialog
    // that shrinks or vanishes for a moment. Looking at it once at the end would miss that.
    new MutationObserver(measure).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  // The button's place is taken beforehand and pressed by coordinates: a button at x 100 and 60
  // wide is hit at 130. A locator's click would first wait for the button to be ready, whereas
  // here the second press lands on whatever the first one left there.
  const submit = await add.getByRole('button', { name: 'Add', exact: true }).boundingBox();
  await page.mouse.dblclick(submit.x + submit.width / 2, submit.y + submit.height / 2);

  // `first()` accepts more than one bar with this text; without it, a second match would make the
  // wait fail.
  await visible(
    page.getByRole('alert', {
      name: 'Error, An account with this e-mail address already exists.',
      exact: true,
    }),
  )
    .first()
    .waitFor({ timeout: 8_000 });
  // Leaves time for changes that follow the message, so that the probe sees them too.
  await page.waitForTimeout(300);
  const probe = await page.evaluate(() => window.__addDialog);
  assert.equal(probe.gone, false, 'the dialog stayed up');
  // One pixel is allowed for rounding: for a dialog 400 high, 399.5 passes and 398 fails.
  assert.ok(
    probe.smallest >= before.height - 1,
    `the dialog kept its size: ${probe.smallest} against ${before.height}`,
  );
  assert.equal(await add.count(), 1);
  assert.equal(await add.getByLabel('Full Name', { exact: true }).inputValue(), typed.name);
  assert.equal(await add.getByLabel('Email', { exact: true }).inputValue(), typed.email);
  assert.equal(await add.getByLabel('Phone (optional)', { exact: true }).inputValue(), typed.phone);
  assert.equal(
    await add.getByRole('combobox', { name: 'Role', exact: true }).inputValue(),
    'admin',
  );
  await screenshot(page, 'user-admin-add-refused');
  const state = await storedDocuments(page);
  // Looked up by the typed name, since the address belongs to the administrator's own profile and
  // would be found in any case.
  assert.equal(
    Object.values(state.documents).filter((data) => data.name === typed.name).length,
    0,
    'no profile was made',
  );
  assert.deepEqual(errors, []);
});

test('an employee is turned away from user administration', async () => {
  // The employee gets as far as the page through the same button as an administrator; the refusal
  // comes from the page itself. The page's title is still shown above it.
  const { page, errors } = await userAdminAs(DEMO_EMPLOYEE);
  await visible(page.getByTestId('user-admin-no-access')).waitFor({ timeout: 10_000 });
  assert.equal(
    await visible(page.getByTestId('user-admin-no-access')).innerText(),
    'You are not authorized to view this page.',
  );
  await visible(page.getByText('User Management', { exact: true }))
    .first()
    .waitFor();
  // The gate is live: give a late profile snapshot the chance to change the view.
  await page.waitForTimeout(500);
  // These counts do not wait, which is why the pause comes first: neither the way to add a user
  // nor the list may have turned up by then.
  assert.equal(await visible(page.getByTestId('add-user-button')).count(), 0);
  assert.equal(await visible(page.getByRole('button', { name: 'Add', exact: true })).count(), 0);
  assert.equal(await page.getByTestId('user-admin-list').count(), 0);
  // Goes through the names one by one, so that no staff name shows anywhere in sight, even outside
  // the list.
  for (const name of STAFF_NAMES) {
    assert.equal(await visible(page.getByText(name, { exact: true })).count(), 0);
  }
  await screenshot(page, 'user-admin-denied-en');
  assert.deepEqual(errors, []);
});

// A null language name keeps the language the app starts in. `languageChanged` is given for Arabic
// alone, because only there does the test switch the language and bring up the confirmation.
for (const [lang, languageName, texts] of [
  [
    'en',
    null,
    {
      title: 'User Management',
      add: 'Add',
      addUser: 'Add User',
      name: 'Full Name',
      phone: 'Phone (optional)',
      edit: 'Edit',
      save: 'Save',
      cancel: 'Cancel',
      typedName: 'Nadia Okafor',
    },
  ],
  [
    'ar',
    'العربية',
    {
      title: 'إدارة المستخدمين',
      add: 'إضافة',
      addUser: 'إضافة مستخدم',
      name: 'الاسم الكامل',
      phone: 'الهاتف (اختياري)',
      edit: 'تعديل',
      save: 'حفظ',
      cancel: 'إلغاء',
      typedName: 'نادية أوكافور',
      languageChanged: 'تم تغيير اللغة',
    },
  ],
]) {
  test(`user administration with its add and edit dialogs in ${lang}`, async () => {
    const { page, errors } = await userAdminAs(DEMO_ADMIN, { languageName });
    // The direction is set on the root element; the checks of the left and right side below build
    // on it.
    assert.equal(
      await page.evaluate(() => document.documentElement.dir),
      lang === 'ar' ? 'rtl' : 'ltr',
    );
    await visible(page.getByText(texts.title, { exact: true }))
      .first()
      .waitFor();
    await until(
      async () => (await shownNames(page)).join('|') === STAFF_NAMES.join('|'),
      'the staff',
    );
    if (texts.languageChanged) {
      // The language confirmation would cover part of the screen.
      await page
        .getByText(texts.languageChanged, { exact: true })
        .waitFor({ state: 'hidden', timeout: 5_000 });
    }

    // The card's buttons stand at the reading end: right in English, left in Arabic.
    const first = cardOf(page, STAFF_NAMES[0]);
    // Centres are compared, so the exact widths do not matter. For a card from 0 to 400 the centre
    // is 200; an edit button at 340, 40 wide, has its centre at 360 and so stands on the right.
    const cardBox = await first.boundingBox();
    const editBox = await first
      .getByRole('button', { name: texts.edit, exact: true })
      .boundingBox();
    const editCentre = editBox.x + editBox.width / 2;
    const cardCentre = cardBox.x + cardBox.width / 2;
    if (lang === 'ar') assert.ok(editCentre < cardCentre, 'the edit button is on the left');
    else assert.ok(editCentre > cardCentre, 'the edit button is on the right');
    await screenshot(page, `user-admin-list-${lang}`);

    const addButton = visible(page.getByTestId('add-user-button'));
    assert.equal(await addButton.getAttribute('aria-label'), texts.add);
    // Here the button's left edge is measured against the middle of the window, as the title bar
    // spans its width.
    const addBox = await addButton.boundingBox();
    const viewport = page.viewportSize();
    if (lang === 'ar') assert.ok(addBox.x < viewport.width / 2, 'the add button is on the left');
    else assert.ok(addBox.x > viewport.width / 2, 'the add button is on the right');
    await addButton.click();
    const add = dialogNamed(page, texts.addUser);
    await add.waitFor();
    await add.getByLabel(texts.name, { exact: true }).fill(texts.typedName);
    await add.getByLabel(texts.phone, { exact: true }).fill('+33 6 40 50 60 70');
    await screenshot(page, `user-admin-add-${lang}`);
    // Cancelled after the picture is taken, so no user is added and the list stays as it was for
    // the edit dialog.
    await add.getByRole('button', { name: texts.cancel, exact: true }).click();
    await add.waitFor({ state: 'hidden' });

    // Someone with a telephone number is chosen, so that the edit dialog has a value to show in
    // that field too.
    const withPhone = STAFF.find((u) => u.data.phone !== '');
    await cardOf(page, withPhone.data.name)
      .getByRole('button', { name: texts.edit, exact: true })
      .click();
    const edit = dialogNamed(page, texts.edit);
    await edit.waitFor();
    assert.equal(await edit.getByRole('button', { name: texts.save, exact: true }).count(), 1);
    await screenshot(page, `user-admin-edit-${lang}`);
    // A tap outside the dialog dismisses it.
    await visible(page.getByTestId('dialog-scrim')).click({ position: { x: 8, y: 8 } });
    // The dialog closes without `Save` being pressed, so this test leaves the profile unedited.
    await edit.waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
  });
}
