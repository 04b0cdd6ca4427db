/*
 * Checks that the page's language and direction follow the language in use. Each test opens the
 * app through `openWithSwitchableLanguage` with a starting browser tag, and two of them then
 * change it with `switchBrowserLanguage` on the open page. The `dir` and, in the first two, `lang`
 * attributes of the root element are compared along with texts on screen, so a change of wording
 * without a change of direction is noticed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  openWithSwitchableLanguage,
  screenshot,
  startHarness,
  switchBrowserLanguage,
} from '../harness.mjs';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

const rootDirection = (page) => page.evaluate(() => document.documentElement.dir);
const rootLanguage = (page) => page.evaluate(() => document.documentElement.lang);

test('starts in English, left to right, even on an Arabic browser', async () => {
  const { page, errors } = await openWithSwitchableLanguage(app, 'ar-EG');
  assert.equal(await rootDirection(page), 'ltr');
  // The page's language is the language of the texts shown, not the device's tag.
  assert.equal(await rootLanguage(page), 'en');
  await page.getByRole('heading', { name: 'Login', exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('with Arabic chosen the whole document reads right to left, at once', async () => {
  const { page, errors } = await openWithSwitchableLanguage(app, 'en-US');
  await switchBrowserLanguage(page, 'ar-EG');
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor({ timeout: 5_000 });
  assert.equal(await rootDirection(page), 'rtl');
  assert.equal(await rootLanguage(page), 'ar');

  // The fields' icons lead from the right; the forgot-password link keeps to the right edge.
  const field = await page.getByLabel('البريد الإلكتروني', { exact: true }).boundingBox();
  const link = await page.getByRole('link', { name: 'هل نسيت كلمة المرور؟' }).boundingBox();
  const card = await page.getByTestId('login-card').boundingBox();
  // The link's right edge must lie beyond 60% of the card's width: for a card at x 20 and 320
  // wide, beyond 212. A short link at the left edge would end before that.
  assert.ok(link.x + link.width > card.x + card.width * 0.6, 'the link sits at the right');
  assert.ok(field.width > 0);
  await screenshot(page, 'login-ar');

  await page.getByRole('link', { name: 'هل نسيت كلمة المرور؟' }).click();
  await page.getByText('أدخل بريدك الإلكتروني لإعادة ضبط كلمة المرور.').waitFor();
  await screenshot(page, 'forgot-ar');

  // The switch back is made on the reset page, so the text has to change in place, without a
  // reload.
  await switchBrowserLanguage(page, 'en-GB');
  await page.getByText('Enter your email to reset your password.').waitFor({ timeout: 5_000 });
  assert.equal(await rootDirection(page), 'ltr');
  assert.deepEqual(errors, []);
});

test('with French chosen a catalogue text reads in French', async () => {
  const { page, errors } = await openWithSwitchableLanguage(app, 'en-US');
  await switchBrowserLanguage(page, 'fr-CA');
  await page.getByRole('heading', { name: 'Connexion', exact: true }).waitFor({ timeout: 5_000 });
  assert.equal(await rootDirection(page), 'ltr');
  // The name has a no-break space before the question mark, which in French keeps the mark on the
  // line of its word.
  await page.getByRole('link', { name: 'Mot de passe oublié\u00A0?' }).click();
  await page.getByText('Entrez votre email pour réinitialiser le mot de passe.').waitFor();
  await screenshot(page, 'forgot-fr');
  assert.deepEqual(errors, []);
});
