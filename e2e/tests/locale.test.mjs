import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startHarness } from '../harness.mjs';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/**
 * A page whose browser languages the test can change while the app runs, as a
 * person does in the browser's settings: navigator.languages changes and the
 * window receives "languagechange".
 */
async function openWithSwitchableLanguage(initial) {
  const opened = await app.open('/', { locale: initial });
  const { page } = opened;
  await page.addInitScript(
    (languages) => {
      window.__languages = languages;
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => window.__languages });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => window.__languages[0] });
    },
    [initial],
  );
  await page.reload();
  await page
    .getByText('This screen (/splash) is still being built.')
    .waitFor({ state: 'visible', timeout: 15_000 });
  return opened;
}

async function switchBrowserLanguage(page, tag) {
  await page.evaluate((language) => {
    window.__languages = [language];
    window.dispatchEvent(new Event('languagechange'));
  }, tag);
}

const rootDirection = (page) => page.evaluate(() => document.documentElement.dir);
const rootLanguage = (page) => page.evaluate(() => document.documentElement.lang);

test('starts in English, left to right, even on an Arabic browser', async () => {
  const { page, errors } = await openWithSwitchableLanguage('ar-EG');
  assert.equal(await rootDirection(page), 'ltr');
  assert.equal(await rootLanguage(page), 'en-US');
  await page.getByText('Support Center', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('with Arabic chosen the whole document reads right to left, at once', async () => {
  const { page, errors } = await openWithSwitchableLanguage('en-US');
  await switchBrowserLanguage(page, 'ar-EG');
  await page.getByText('مركز الدعم', { exact: true }).waitFor({ timeout: 5_000 });
  assert.equal(await rootDirection(page), 'rtl');
  assert.equal(await rootLanguage(page), 'ar-EG');

  // Rows lay out from the right: the first route button sits right of the second.
  const first = await page.getByRole('button', { name: 'Open /', exact: true }).boundingBox();
  const second = await page.getByRole('button', { name: 'Open /tickets' }).boundingBox();
  assert.ok(first.x > second.x, `expected ${first.x} > ${second.x}`);
  await screenshot(page, 'splash-ar');

  await page.getByRole('button', { name: 'Open /tickets' }).click();
  await page.getByText('تذاكر الدعم').first().waitFor();
  await screenshot(page, 'tickets-placeholder-ar');

  await switchBrowserLanguage(page, 'en-GB');
  await page.getByText('Tickets', { exact: true }).first().waitFor({ timeout: 5_000 });
  assert.equal(await rootDirection(page), 'ltr');
  assert.deepEqual(errors, []);
});

test('with French chosen a catalogue text reads in French', async () => {
  const { page, errors } = await openWithSwitchableLanguage('en-US');
  await switchBrowserLanguage(page, 'fr-CA');
  await page.getByText('Centre de Support', { exact: true }).waitFor({ timeout: 5_000 });
  assert.equal(await rootDirection(page), 'ltr');
  await page.getByRole('button', { name: 'Open /forgot_password' }).click();
  await page.getByText('Mot de passe oublié\u00A0?').first().waitFor();
  await screenshot(page, 'forgot-placeholder-fr');
  assert.deepEqual(errors, []);
});
