/**
 * Who the login page lets in, in the app built for the emulators: the other company's
 * administrator keeps their company and administers only its staff under the project's
 * firestore.rules; the inactive account is signed out again on the login page and told why.
 * Run through e2e/run-emulators.mjs, which builds dist-web-emulators.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import { adminServices, emulatorTarget, seedEmulators } from '../../scripts/seed-emulators.mjs';
import {
  DIST_WEB_EMULATORS,
  demoCollection,
  pathOf,
  screenshot,
  signIn,
  startHarness,
  until,
  visible,
  waitForPath,
  DEMO_NORTHWIND_ADMIN,
} from '../harness.mjs';

const INACTIVE = {
  uid: 'demo-inactive',
  email: 'inactive@quillory.test',
  password: 'inactive123!',
};
const INACTIVE_TEXT = 'This account is inactive. Please contact your administrator.';

const DEMO_USERS = demoCollection('users').map(({ data }) => data);

/** Northwind's staff as user administration lists them: admins and employees, newest first. */
const NORTHWIND_STAFF = DEMO_USERS.filter(
  (user) => user.company_id === 'northwind-care' && ['admin', 'employee'].includes(user.role),
)
  .sort((a, b) => (a.created_at.__timestamp__ < b.created_at.__timestamp__ ? 1 : -1))
  .map((user) => user.name);

const target = emulatorTarget();
let admin;
let app;
/** The browser contexts a test opened, closed after it so no session outlives its test. */
let contexts = [];

before(async () => {
  admin = adminServices(target);
  app = await startHarness({ folder: DIST_WEB_EMULATORS });
});
after(async () => {
  await app?.close();
  await admin?.close();
});
// Every test starts from the demo data and the project's rules.
beforeEach(() => seedEmulators({ target }));
afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

async function openApp() {
  const opened = await app.open('/');
  contexts.push(opened.context);
  return opened;
}

/** The stored document at `path`, read with the Admin SDK (past the rules). */
async function storedDoc(path) {
  const snapshot = await admin.db.doc(path).get();
  return snapshot.exists ? snapshot.data() : undefined;
}

/** Whether the page's Firebase session holds a signed-in user (kept in the site's local storage). */
const holdsSession = (page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).some((key) => key.startsWith('firebase:authUser:')),
  );

/** Runs `check`; a failure carries the browser's errors with it. */
async function withBrowserErrors(errors, check) {
  try {
    await check();
  } catch (error) {
    if (errors.length > 0) error.message += `\nbrowser errors:\n${errors.join('\n')}`;
    throw error;
  }
}

test("Northwind's administrator keeps their company and administers Northwind's staff only", async () => {
  const { page, errors } = await openApp();
  await withBrowserErrors(errors, async () => {
    const before = await storedDoc(`users/${DEMO_NORTHWIND_ADMIN.uid}`);
    await signIn(page, DEMO_NORTHWIND_ADMIN.email, DEMO_NORTHWIND_ADMIN.password);
    await waitForPath(page, '/', 20_000);
    assert.equal(await holdsSession(page), true, 'signed in');

    await visible(page.getByTestId('user-admin-button')).click();
    await waitForPath(page, '/admin/users');
    const list = visible(page.getByTestId('user-admin-list'));
    // The rules let an administrator list their own company's profiles only.
    await until(
      async () =>
        (
          await list
            .getByRole('group')
            .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))
        ).join('|') === NORTHWIND_STAFF.join('|'),
      `Northwind's staff ${NORTHWIND_STAFF.join(', ')}`,
      20_000,
    );
    assert.ok(NORTHWIND_STAFF.length > 0);
    await screenshot(page, 'emulators-admission-northwind-users-en');

    const after = await storedDoc(`users/${DEMO_NORTHWIND_ADMIN.uid}`);
    assert.equal(after.company_id, 'northwind-care');
    assert.equal(after.role, before.role);
    assert.deepEqual(errors, []);
  });
});

test('the inactive account is signed out again on the login page and told why', async () => {
  const { page, errors } = await openApp();
  await withBrowserErrors(errors, async () => {
    const before = await storedDoc(`users/${INACTIVE.uid}`);
    await signIn(page, INACTIVE.email, INACTIVE.password);
    await page.getByText(INACTIVE_TEXT, { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'emulators-admission-refused-inactive-en');

    await until(async () => !(await holdsSession(page)), 'the session to end');
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), INACTIVE.email);
    assert.equal(
      await page.getByLabel('Password', { exact: true }).inputValue(),
      INACTIVE.password,
    );
    // No list opens, now or a moment later, and nothing is written for the account.
    await page.waitForTimeout(1_000);
    assert.equal(pathOf(page), '/login');
    assert.equal(await page.getByTestId('user-admin-button').count(), 0);
    assert.deepEqual(await storedDoc(`users/${INACTIVE.uid}`), before);
    assert.deepEqual(errors, []);
  });
});
