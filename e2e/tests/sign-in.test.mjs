/*
 * Drives the login and password-reset pages in a browser as a user would, with right and wrong
 * input. The tests share one harness, started before the first and closed after the last; each
 * opens the app for itself and ends by asserting that no page errors were collected. They look for
 * English texts and labels, so they depend on the app coming up in that language.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_ADMIN, pathOf, screenshot, signIn, startHarness, waitForPath } from '../harness.mjs';

let app;
before(async () => {
  app = await startHarness();
});
// If startHarness rejects, `app` stays undefined; `?.` keeps this hook from adding an error of its
// own.
after(() => app?.close());

test('a wrong password shows a readable sentence and keeps the page', async () => {
  const { page, errors } = await app.open('/');
  await signIn(page, DEMO_ADMIN.email, 'not-the-password');
  await page
    .getByText('The e-mail address or the password is incorrect.', { exact: true })
    .waitFor({ timeout: 10_000 });
  // count() reads the page at once without retrying, so a zero means something only after the
  // sentence above has appeared.
  assert.equal(await page.getByText(/\[auth\//).count(), 0, 'no bracketed code is shown');
  assert.equal(pathOf(page), '/login');
  assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), DEMO_ADMIN.email);
  await screenshot(page, 'login-error-en');
  assert.deepEqual(errors, []);
});

test('the demo administrator signs in and reaches home with nothing to go back to', async () => {
  const { page, errors } = await app.open('/');
  // Blanks around the address are the user's slip, not part of it.
  await signIn(page, `  ${DEMO_ADMIN.email} `, DEMO_ADMIN.password);
  await waitForPath(page, '/');
  await page.getByText('Master Your Business Effortlessly').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0, 'no back arrow');

  // The browser's back button leaves the app rather than return to the login page.
  await page.goBack();
  // An absence can't be waited for: the pause gives a late redirect to the login page time to
  // show.
  await page.waitForTimeout(500);
  assert.ok(!page.url().includes('/login'), page.url());
  assert.equal(await page.getByRole('heading', { name: 'Login', exact: true }).count(), 0);
  assert.deepEqual(errors, []);
});

test('"Forgot Password?" sends a reset link and says where it went', async () => {
  const { page, errors } = await app.open('/');
  await waitForPath(page, '/login');
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await waitForPath(page, '/forgot_password');
  await page.getByText('Enter your email to reset your password.').waitFor();
  // The login page stays underneath, hidden: only the visible field is this page's.
  await page
    .getByLabel('Email', { exact: true })
    .filter({ visible: true })
    .fill(` ${DEMO_ADMIN.email}  `);
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  const sent = page.getByText(`Reset link sent to ${DEMO_ADMIN.email}`, { exact: true });
  await sent.waitFor({ timeout: 10_000 });
  // Computed colours come back in rgb() form however the style was written: #ff9800 reads as 255,
  // 152, 0.
  const colour = await sent.evaluate((element) => getComputedStyle(element).color);
  assert.equal(colour, 'rgb(255, 152, 0)', 'the success message is orange');
  await screenshot(page, 'forgot-sent-en');

  await page.goBack();
  await waitForPath(page, '/login');
  assert.deepEqual(errors, []);
});
