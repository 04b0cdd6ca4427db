/**
 * The app built for the emulators, in the browser, as its people use it: the demo administrator
 * adds a staff member and changes a client's plan and status, an employee is turned away from
 * user administration; the Auth, Firestore (with the project's firestore.rules) and Functions
 * emulators do the work. Run through e2e/run-emulators.mjs, which builds dist-web-emulators.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readDemoData } from '../../scripts/seed-emulators.mjs';
import {
  DEMO_ADMIN,
  DEMO_EMPLOYEE,
  chooseLanguage,
  demoDocuments,
  screenshot,
  signIn,
  until,
  visible,
  waitForPath,
} from '../harness.mjs';
import { staffNamesOf, emulatorAppSession, withBrowserErrors } from './emulatorSession.mjs';

/** The home company's collections the dashboard counts, with their seeded sizes. */
const SEEDED_COUNTS = {
  tickets: demoDocuments('tickets').length,
  clients: demoDocuments('clients').length,
  appointments: demoDocuments('appointments').length,
};

/** The company's staff as user administration lists them: admins and employees, newest first. */
const STAFF_NAMES = staffNamesOf('quillory');

const clientNamed = (name) => {
  const found = demoDocuments('clients').find(({ data }) => data.name === name);
  assert.ok(found, `a demo client named ${name}`);
  return found;
};

/** The profile the add-user function writes: these nine fields and no others. */
const PROFILE_FIELDS = [
  'active',
  'company_id',
  'created_at',
  'email',
  'lang',
  'name',
  'phone',
  'role',
  'updated_at',
];

const session = emulatorAppSession();
const { openApp, storedDoc, target } = session;

/** Signs in from the start page and waits for the dashboard, in `languageName` when given. */
async function dashboardAs(account, { languageName, languageChanged } = {}) {
  const opened = await openApp();
  const { page } = opened;
  await signIn(page, account.email, account.password);
  await waitForPath(page, '/', 20_000);
  if (languageName) {
    await chooseLanguage(page, languageName);
    // The confirmation would cover part of the screen.
    await page
      .getByText(languageChanged, { exact: true })
      .waitFor({ state: 'hidden', timeout: 8_000 });
  }
  return opened;
}

/** Waits until the three counter cards show the seeded sizes. */
async function expectSeededCounts(page, labels) {
  for (const name of Object.keys(SEEDED_COUNTS)) {
    await visible(page.getByRole('button', { name: `${labels[name]}, ${SEEDED_COUNTS[name]}` }))
      .first()
      .waitFor({ timeout: 20_000 });
  }
}

const staffList = (page) => visible(page.getByTestId('user-admin-list'));

/** The names (or e-mails) of the user cards the list has drawn, top to bottom. */
const shownStaff = (page) =>
  staffList(page)
    .getByRole('group')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

/** The Auth emulator's pending e-mail action codes of the project. */
async function actionCodes() {
  const response = await fetch(`${target.authAdmin}/oobCodes`);
  assert.equal(response.status, 200);
  return (await response.json()).oobCodes ?? [];
}

const isTimestamp = (value) => value instanceof session.admin.Timestamp;

/**
 * A value in a form both sides share: a stored timestamp or the file's { "__timestamp__": iso }
 * becomes { __timestamp__: milliseconds }; maps and lists inside likewise.
 */
function comparable(value) {
  if (isTimestamp(value)) return { __timestamp__: value.toMillis() };
  if (Array.isArray(value)) return value.map(comparable);
  if (value && typeof value === 'object') {
    if (typeof value.__timestamp__ === 'string') {
      return { __timestamp__: Date.parse(value.__timestamp__) };
    }
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, comparable(field)]),
    );
  }
  return value;
}

test('the emulators hold the demo accounts and documents with their typed values', async () => {
  const demo = readDemoData();
  // The Auth emulator keeps each account's password readable in its hash.
  const response = await fetch(
    `http://${target.authHost}/identitytoolkit.googleapis.com/v1/projects/${target.projectId}/accounts:query`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ returnUserInfo: true }),
    },
  );
  assert.equal(response.status, 200);
  const users = new Map(((await response.json()).userInfo ?? []).map((u) => [u.localId, u]));
  assert.equal(users.size, demo.accounts.length);
  for (const account of demo.accounts) {
    const user = users.get(account.uid);
    assert.ok(user, `the account ${account.uid}`);
    assert.equal(user.email, account.email);
    assert.equal(user.displayName, account.displayName);
    assert.equal(user.disabled ?? false, account.disabled);
    assert.ok(user.passwordHash.endsWith(`:password=${account.password}`), account.email);
  }

  // Every document as written in the file; each timestamp a stored timestamp of the same instant.
  const paths = Object.keys(demo.documents);
  const snapshots = await session.admin.db.getAll(
    ...paths.map((path) => session.admin.db.doc(path)),
  );
  const stored = Object.fromEntries(
    snapshots.map((snapshot, i) => [
      paths[i],
      snapshot.exists ? comparable(snapshot.data()) : null,
    ]),
  );
  assert.deepEqual(stored, comparable(demo.documents));
  assert.ok(JSON.stringify(stored).includes('"__timestamp__"'), 'the demo data holds timestamps');
});

for (const run of [
  {
    lang: 'en',
    languageName: null,
    texts: {
      counts: { tickets: 'Tickets', clients: 'Clients', appointments: 'Appointments' },
      addUser: 'Add User',
      name: 'Full Name',
      email: 'Email',
      role: 'Role',
      phone: 'Phone (optional)',
      submit: 'Add',
      added: 'OK, Added and credentials sent by email.',
      mailSubject: 'Your Quillory Support Center account',
      search: 'Search...',
      editor: 'Edit client settings (Admin only)',
      save: 'Save',
      saved: 'Saved successfully',
    },
    newcomer: {
      name: 'Nadia Okafor',
      email: 'Nadia.Okafor@quillory.test',
      phone: '+33 6 40 50 60 70',
      roleLabel: 'Admin',
      role: 'admin',
    },
    // Its document id is not its e-mail: the plan is found by the e-mail field.
    client: 'Northbridge Legal',
  },
  {
    lang: 'ar',
    languageName: 'العربية',
    languageChanged: 'تم تغيير اللغة',
    texts: {
      counts: { tickets: 'تذاكر الدعم', clients: 'العملاء', appointments: 'المواعيد' },
      addUser: 'إضافة مستخدم',
      name: 'الاسم الكامل',
      email: 'البريد الإلكتروني',
      role: 'الدور',
      phone: 'الهاتف (اختياري)',
      submit: 'إضافة',
      added: 'OK, تمت الإضافة وتم إرسال بيانات الدخول بالبريد.',
      mailSubject: 'حسابك في Quillory Support Center',
      search: 'ابحث...',
      editor: 'تحرير إعدادات العميل (أدمن فقط)',
      save: 'حفظ',
      saved: 'تم الحفظ بنجاح',
    },
    newcomer: {
      name: 'نادية أوكافور',
      email: 'nadia.okafor.ar@quillory.test',
      phone: '+971 50 123 4567',
      roleLabel: 'موظف',
      role: 'employee',
    },
    // Stored e-mail in capitals; the document id is the e-mail in lower case.
    client: 'Cèdre Conseil',
  },
]) {
  const { lang, texts, newcomer } = run;

  test(`the administrator adds a user and changes a client's plan against the emulators (${lang})`, async () => {
    const started = Date.now();
    const { page, errors } = await dashboardAs(DEMO_ADMIN, run);
    await withBrowserErrors(errors, async () => {
      assert.equal(
        await page.evaluate(() => document.documentElement.dir),
        lang === 'ar' ? 'rtl' : 'ltr',
      );
      // The three live counts are the seeded collections' sizes: the rules let the admin read them.
      await expectSeededCounts(page, texts.counts);
      if (run.languageName) {
        // The language choice went through the rules onto the profile.
        await until(
          async () => (await storedDoc('users/demo-admin'))?.lang === lang,
          `the profile's language ${lang}`,
        );
      }

      // User administration: the company's staff, newest first.
      await visible(page.getByTestId('user-admin-button')).click();
      await waitForPath(page, '/admin/users');
      await until(
        async () => (await shownStaff(page)).join('|') === STAFF_NAMES.join('|'),
        `the staff ${STAFF_NAMES.join(', ')}`,
        20_000,
      );

      // The add dialog, filled in as a person does.
      await visible(page.getByTestId('add-user-button')).click();
      const dialog = visible(page.getByRole('dialog', { name: texts.addUser, exact: true }));
      await dialog.waitFor();
      await dialog.getByLabel(texts.name, { exact: true }).fill(newcomer.name);
      await dialog.getByLabel(texts.email, { exact: true }).fill(newcomer.email);
      await dialog.getByLabel(texts.phone, { exact: true }).fill(newcomer.phone);
      await dialog
        .getByRole('combobox', { name: texts.role, exact: true })
        .selectOption({ label: newcomer.roleLabel });
      await dialog.getByRole('button', { name: texts.submit, exact: true }).click();
      // The Functions emulator may load the functions on the first call.
      const bar = visible(page.getByRole('alert', { name: texts.added, exact: true }));
      const addOutcome = await until(
        async () =>
          ((await bar.count()) > 0 && 'added') ||
          (await visible(page.getByRole('alert', { name: /^Error, / })).allInnerTexts())[0],
        'the outcome of the add',
        30_000,
      );
      assert.equal(addOutcome, 'added', 'the add succeeds');
      assert.equal(await dialog.count(), 0, 'the add dialog closed');
      await until(
        async () =>
          (await shownStaff(page)).join('|') === [newcomer.name, ...STAFF_NAMES].join('|'),
        'the new user on top of the list',
        15_000,
      );
      await bar.click();
      await bar.waitFor({ state: 'hidden', timeout: 5_000 });
      await screenshot(page, `emulators-user-list-${lang}`);

      // In the emulators: the account, its profile and the welcome mail with its link.
      const email = newcomer.email.toLowerCase();
      const account = await session.admin.auth.getUserByEmail(email);
      assert.equal(account.displayName, newcomer.name);
      assert.equal(account.disabled, false);
      const profile = await storedDoc(`users/${account.uid}`);
      assert.deepEqual(Object.keys(profile).sort(), PROFILE_FIELDS);
      assert.deepEqual(
        {
          name: profile.name,
          email: profile.email,
          phone: profile.phone,
          role: profile.role,
          lang: profile.lang,
          company_id: profile.company_id,
          active: profile.active,
        },
        {
          name: newcomer.name,
          email,
          phone: newcomer.phone,
          role: newcomer.role,
          lang,
          company_id: 'quillory',
          active: true,
        },
      );
      assert.ok(isTimestamp(profile.created_at), 'created_at is a timestamp');
      assert.ok(isTimestamp(profile.updated_at), 'updated_at is a timestamp');
      assert.ok(profile.created_at.toMillis() >= started - 60_000, 'created_at is the server time');

      const mails = await session.admin.db
        .collection('mail')
        .where('to', 'array-contains', email)
        .get();
      assert.equal(mails.size, 1, 'one welcome mail');
      const mail = mails.docs[0].data();
      assert.deepEqual(mail.to, [email]);
      assert.equal(mail.message.subject, texts.mailSubject);
      const link = mail.message.text.split('\n').find((line) => /^https?:\/\//.test(line));
      assert.ok(link, `a link in the mail text: ${mail.message.text}`);
      const url = new URL(link);
      assert.equal(url.searchParams.get('mode'), 'resetPassword');
      assert.equal(url.searchParams.get('lang'), lang);
      assert.ok(
        mail.message.html.includes(`href="${link.replace(/&/g, '&amp;')}"`),
        'the HTML part links to the same address',
      );
      const codes = await actionCodes();
      assert.ok(
        codes.some(
          (code) =>
            code.oobCode === url.searchParams.get('oobCode') &&
            code.email === email &&
            code.requestType === 'PASSWORD_RESET',
        ),
        'the link carries a live password-reset code of the new account',
      );

      // Clients: one client's editor.
      await page.goBack();
      await waitForPath(page, '/');
      await visible(
        page.getByRole('button', { name: `${texts.counts.clients}, ${SEEDED_COUNTS.clients}` }),
      )
        .first()
        .click();
      await waitForPath(page, '/clients');
      const client = clientNamed(run.client);
      await visible(page.getByLabel(texts.search, { exact: true })).fill(client.data.name);
      const card = visible(page.getByTestId('client-card'));
      await until(async () => (await card.count()) === 1, `the one card of ${client.data.name}`);
      assert.match(await card.innerText(), new RegExp(client.data.name));
      await card.getByRole('button', { name: texts.editor, exact: true }).click();

      // The interventions slider, dragged over about a third of its track from its start.
      const slider = card.getByTestId('client-editor-interventions');
      await slider.scrollIntoViewIfNeeded();
      // The value stands beside the slider, on the line after its title (the slider itself
      // carries no aria-valuetext in the browser).
      const editor = card.getByTestId('client-editor');
      const title = (await slider.getAttribute('aria-label')).trim();
      const shownValue = async () => {
        const lines = (await editor.innerText())
          .split('\n')
          .map((line) => line.replace(/[\u2068\u2069]/gu, '').trim());
        const at = lines.indexOf(title);
        return at < 0 ? undefined : Number(lines[at + 1]);
      };
      assert.equal(await shownValue(), client.data.max_interventions);
      const box = await slider.boundingBox();
      const y = box.y + box.height / 2;
      const inward = lang === 'ar' ? -1 : 1;
      const start = lang === 'ar' ? box.x + box.width - 4 : box.x + 4;
      await page.mouse.move(start, y);
      await page.mouse.down();
      await page.mouse.move(start + inward * box.width * 0.35, y, { steps: 8 });
      await page.mouse.up();
      const interventions = await until(async () => {
        const value = await shownValue();
        return value !== client.data.max_interventions && value;
      }, 'the interventions to follow the slider');
      assert.ok(
        Number.isInteger(interventions) && interventions >= 20 && interventions <= 50,
        `interventions after a drag over 35 % of 0..100: ${interventions}`,
      );

      const status = card.getByRole('combobox', { name: 'Support Status', exact: true });
      assert.equal(await status.inputValue(), client.data.support_status);
      const newStatus = ['suspended', 'free', 'paid'].find((s) => s !== client.data.support_status);
      await status.selectOption(newStatus);
      const save = card.getByRole('button', { name: texts.save, exact: true });
      await save.scrollIntoViewIfNeeded();
      await save.click();
      const saved = visible(page.getByText(texts.saved, { exact: true }));
      const saveOutcome = await until(
        async () =>
          ((await saved.count()) > 0 && 'saved') ||
          (await card.getByTestId('client-editor-error').allInnerTexts())[0],
        'the outcome of the save',
        30_000,
      );
      assert.equal(saveOutcome, 'saved', 'the save succeeds');
      await screenshot(page, `emulators-client-editor-${lang}`);

      // In the emulators: the plan through the function, the status through the rules.
      const stored = await until(async () => {
        const data = await storedDoc(client.path);
        return data?.support_status === newStatus && data;
      }, 'the saved client');
      assert.equal(stored.max_interventions, interventions);
      assert.equal(stored.price_before_limit, client.data.price_before_limit);
      assert.equal(stored.price_after_limit, client.data.price_after_limit);
      assert.equal(stored.name, client.data.name);
      assert.equal(stored.email, client.data.email, 'the client keeps its stored e-mail');
      assert.ok(isTimestamp(stored.updated_at), 'updated_at is a timestamp');
      assert.ok(stored.updated_at.toMillis() >= started - 60_000, 'updated_at is the server time');
      const strays = await session.admin.db.collection('companies/quillory/clients').count().get();
      assert.equal(strays.data().count, SEEDED_COUNTS.clients, 'no client document was added');
      assert.deepEqual(errors, []);
    });
  });
}

test('an employee is refused on user administration and still sees the counts', async () => {
  const { page, errors } = await dashboardAs(DEMO_EMPLOYEE);
  await withBrowserErrors(errors, async () => {
    // The rules let active staff read the company's collections.
    await expectSeededCounts(page, {
      tickets: 'Tickets',
      clients: 'Clients',
      appointments: 'Appointments',
    });
    await visible(page.getByTestId('user-admin-button')).click();
    await waitForPath(page, '/admin/users');
    const refusal = visible(page.getByTestId('user-admin-no-access'));
    await refusal.waitFor({ timeout: 15_000 });
    assert.equal(await refusal.innerText(), 'You are not authorized to view this page.');
    // The gate is live: give a late profile snapshot the chance to change the view.
    await page.waitForTimeout(1_000);
    assert.equal(await visible(page.getByTestId('add-user-button')).count(), 0);
    assert.equal(await page.getByTestId('user-admin-list').count(), 0);
    for (const name of STAFF_NAMES) {
      assert.equal(await visible(page.getByText(name, { exact: true })).count(), 0, name);
    }
    await screenshot(page, 'emulators-user-admin-denied-en');
    assert.deepEqual(errors, []);
  });
});
