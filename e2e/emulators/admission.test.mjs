/**
 * Who the login page lets in, in the app built for the emulators: the other company's
 * administrator keeps their company and administers only its staff under the project's
 * firestore.rules; the inactive account is signed out again on the login page and told why.
 * Run through e2e/run-emulators.mjs, which builds dist-web-emulators.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_NORTHWIND_ADMIN,
  pathOf,
  screenshot,
  signIn,
  until,
  visible,
  waitForPath,
} from '../harness.mjs';
import { staffNamesOf, emulatorAppSession, withBrowserErrors } from './emulatorSession.mjs';

const INACTIVE = {
  uid: 'demo-inactive',
  email: 'inactive@quillory.test',
  password: 'inactive123!',
};
const INACTIVE_TEXT = 'This account is inactive. Please contact your administrator.';

const NORTHWIND_STAFF = staffNamesOf('northwind-care');

const { openApp, storedDoc } = emulatorAppSession();

/** Whether the page's Firebase session holds a signed-in user (kept in the site's local storage). */
const holdsSession = (page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).some((key) => key.startsWith('firebase:authUser:')),
  );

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
