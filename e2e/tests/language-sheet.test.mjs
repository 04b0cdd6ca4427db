/*
 * Drives the language sheet through one long run: signs in as the demo admin, picks French, then
 * Arabic, then opens the sheet once more and closes it with Escape. The steps build on each other,
 * since the sheet is reopened in whatever language the previous pick left. The last wait reads the
 * stored demo data for the Arabic choice, and the errors gathered since the page was opened must
 * still be empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_ADMIN,
  DEMO_STORAGE_KEY,
  openLanguageSheet as choose,
  screenshot,
  signIn,
  startHarness,
  waitForPath,
} from '../harness.mjs';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

const rootDirection = (page) => page.evaluate(() => document.documentElement.dir);

test('the language sheet switches the app to French, then to Arabic, right to left', async () => {
  const { page, errors } = await app.open('/');
  await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(page, '/');
  await page.getByText('Tickets', { exact: true }).first().waitFor({ timeout: 10_000 });

  // `choose` opens the sheet and hands back the radio of the named language. Nothing switches
  // until that radio is clicked, so English is still the checked one here.
  const french = await choose(page, 'Français');
  assert.equal(
    await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'),
    'true',
  );
  await screenshot(page, 'language-sheet-en');
  await french.click();
  await page.getByText('Langue changée', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('OK', { exact: true }).waitFor();
  await page.getByText('Tous les tickets', { exact: true }).first().waitFor();
  // The sheet slides away.
  await page.getByRole('radio', { name: 'Français' }).waitFor({ state: 'hidden', timeout: 5_000 });
  assert.equal(await rootDirection(page), 'ltr');
  await screenshot(page, 'dashboard-after-sheet-fr');

  const arabic = await choose(page, 'العربية');
  await arabic.click();
  await page.getByText('تم تغيير اللغة', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('تذاكر الدعم', { exact: true }).first().waitFor();
  await page.getByRole('radio', { name: 'العربية' }).waitFor({ state: 'hidden', timeout: 5_000 });
  assert.equal(await rootDirection(page), 'rtl');
  await screenshot(page, 'dashboard-after-sheet-ar');

  await choose(page, 'English');
  assert.equal(
    await page.getByRole('radio', { name: 'العربية' }).getAttribute('aria-checked'),
    'true',
  );
  await screenshot(page, 'language-sheet-ar');
  await page.keyboard.press('Escape');
  await page.getByRole('radio', { name: 'English' }).waitFor({ state: 'hidden', timeout: 5_000 });
  assert.equal(await rootDirection(page), 'rtl', 'dismissing changes nothing');

  // The choice was stored on the profile in the background.
  await page.waitForFunction(
    (key) => {
      // An absent key or an absent profile gives `undefined` instead of an exception, so the wait
      // simply polls again until `lang` is stored as "ar".
      const saved = JSON.parse(window.localStorage.getItem(key) ?? '{}');
      return saved.documents?.['users/demo-admin']?.lang === 'ar';
    },
    DEMO_STORAGE_KEY,
    { timeout: 10_000 },
  );
  assert.deepEqual(errors, []);
});
