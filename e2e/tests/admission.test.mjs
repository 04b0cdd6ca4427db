/**
 * Who the login page lets in, on the demo: the other company's administrator keeps their
 * company and administers only its staff; the inactive and the role-less accounts are turned
 * away on the login page, told why in the page's language, and no list opens.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_STORAGE_KEY,
  LOGIN_LABELS,
  demoCollection,
  openWithSwitchableLanguage,
  pathOf,
  screenshot,
  signIn,
  startHarness,
  switchBrowserLanguage,
  until,
  visible,
  waitForPath,
  DEMO_NORTHWIND_ADMIN,
} from '../harness.mjs';

/** Northwind's staff as user administration lists them: admins and employees, newest first. */
const NORTHWIND_STAFF = demoCollection('users')
  .map(({ data }) => data)
  .filter(
    (user) => user.company_id === 'northwind-care' && ['admin', 'employee'].includes(user.role),
  )
  .sort((a, b) => (a.created_at.__timestamp__ < b.created_at.__timestamp__ ? 1 : -1))
  .map((user) => user.name);

/** Everybody else's names: none of them may show on Northwind's list. */
const OTHER_NAMES = demoCollection('users')
  .map(({ data }) => data)
  .filter((user) => user.company_id !== 'northwind-care')
  .map((user) => user.name);

/**
 * Each text is matched exactly on the login page, so it must equal the app's wording in that
 * language to the letter. The uid leads to the account's stored profile and calls, and its part
 * after "demo-" names the screenshot. The first entry also serves the test on changing the
 * language.
 */
const KEPT_OUT = [
  {
    account: { uid: 'demo-inactive', email: 'inactive@quillory.test', password: 'inactive123!' },
    why: 'that is inactive',
    texts: {
      en: 'This account is inactive. Please contact your administrator.',
      fr: 'Ce compte est désactivé. Veuillez contacter votre administrateur.',
      ar: 'هذا الحساب غير نشط. يرجى التواصل مع المسؤول.',
    },
  },
  {
    account: { uid: 'demo-norole', email: 'norole@quillory.test', password: 'norole123!' },
    why: 'without a role',
    texts: {
      en: 'No role has been assigned to this account yet. Please contact your administrator.',
      fr: "Aucun rôle n'a encore été attribué à ce compte. Veuillez contacter votre administrateur.",
      ar: 'لم يُعيَّن أي دور لهذا الحساب بعد. يرجى التواصل مع المسؤول.',
    },
  },
];

/**
 * lang is the key into the refusal texts and LOGIN_LABELS; tag is what switchBrowserLanguage is
 * given.
 */
const LANGUAGES = [
  { lang: 'en', tag: 'en-US' },
  { lang: 'fr', tag: 'fr-FR' },
  { lang: 'ar', tag: 'ar-AE' },
];

let app;
before(async () => {
  app = await startHarness();
});
// app stays undefined when startHarness fails, and the ?. keeps a second error from covering the
// first.
after(() => app?.close());

/** The demo back end's saved state, as the browser keeps it. */
async function savedState(page) {
  // The callback runs inside the page, where this module's constants don't exist, so the key goes
  // in as an argument.
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), DEMO_STORAGE_KEY);
  assert.ok(raw, 'the demo keeps its state in the browser');
  return JSON.parse(raw);
}

/**
 * Picks one account's saveFcmToken calls out of the saved state. A call recorded without a caller
 * is passed over instead of throwing.
 */
const fcmTokenCallsOf = (state, uid) =>
  state.calls.filter((call) => call.name === 'saveFcmToken' && call.caller?.uid === uid);

test("Northwind's administrator keeps their company and administers Northwind's staff only", async () => {
  const { page, errors } = await app.open('/');
  await signIn(page, DEMO_NORTHWIND_ADMIN.email, DEMO_NORTHWIND_ADMIN.password);
  await waitForPath(page, '/');

  // Reaching the home page doesn't say that the device call has been recorded, so the saved state
  // is polled. The callback gives the state itself once the call is in it, and the profile below
  // is read from that same snapshot.
  const state = await until(async () => {
    const saved = await savedState(page);
    return fcmTokenCallsOf(saved, DEMO_NORTHWIND_ADMIN.uid).length > 0 && saved;
  }, 'the device handed to saveFcmToken');
  const profile = state.documents[`users/${DEMO_NORTHWIND_ADMIN.uid}`];
  assert.equal(profile.company_id, 'northwind-care');
  assert.equal(profile.role, 'admin');
  assert.equal(typeof profile.fcm_token, 'string', 'the device is recorded on the profile');

  const button = visible(page.getByTestId('user-admin-button'));
  await button.waitFor({ timeout: 10_000 });
  await button.click();
  await waitForPath(page, '/admin/users');
  const list = visible(page.getByTestId('user-admin-list'));
  const shown = () =>
    list
      .getByRole('group')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  // Joining the names compares order and number as well as content: a missing, extra or misplaced
  // card keeps the wait going until it fails.
  await until(
    async () => (await shown()).join('|') === NORTHWIND_STAFF.join('|'),
    `Northwind's staff ${NORTHWIND_STAFF.join(', ')}`,
  );
  // With no expected names the comparison above would hold for an empty list too, since both sides
  // would join to an empty text.
  assert.ok(NORTHWIND_STAFF.length > 0);
  // Looked for on the whole page, not just in the list, and after the list has filled, so a count
  // of zero doesn't come from a page still loading.
  for (const name of OTHER_NAMES) {
    assert.equal(await visible(page.getByText(name, { exact: true })).count(), 0, name);
  }
  await screenshot(page, 'admission-northwind-users-en');

  // Another start of the app keeps the company too.
  await page.reload();
  // The page was at /admin/users, so arriving at / shows that the app has started afresh before
  // the state is read.
  await waitForPath(page, '/');
  const again = await savedState(page);
  assert.equal(again.documents[`users/${DEMO_NORTHWIND_ADMIN.uid}`].company_id, 'northwind-care');
  assert.deepEqual(errors, []);
});

for (const { account, why, texts } of KEPT_OUT) {
  for (const { lang, tag } of LANGUAGES) {
    test(`an account ${why} is turned away on the login page (${lang})`, async () => {
      const { page, errors } = await openWithSwitchableLanguage(app);
      const labels = LOGIN_LABELS[lang];
      // The page starts in English. signIn finds the form by its labels, so the translated heading
      // has to be on show before it looks for them.
      if (lang !== 'en') {
        await switchBrowserLanguage(page, tag);
        await page.getByRole('heading', { name: labels.login, exact: true }).waitFor();
      }
      await signIn(page, account.email, account.password, labels);

      const refusal = page.getByText(texts[lang], { exact: true });
      await refusal.waitFor({ timeout: 10_000 });
      // The computed style gives the colour in rgb() form however the stylesheet writes it.
      const colour = await refusal.evaluate((element) => getComputedStyle(element).color);
      assert.equal(colour, 'rgb(255, 82, 82)', 'the refusal is in the red accent');
      assert.equal(
        await page.evaluate(() => document.documentElement.dir),
        lang === 'ar' ? 'rtl' : 'ltr',
      );
      await screenshot(page, `admission-refused-${account.uid.slice('demo-'.length)}-${lang}`);

      // The attempt is over: the button is back, the fields keep what was typed.
      const button = page.getByRole('button', { name: labels.login, exact: true });
      await until(async () => !(await button.isDisabled()), 'the button enabled again');
      assert.equal(
        await page.getByLabel(labels.email, { exact: true }).inputValue(),
        account.email,
      );
      assert.equal(
        await page.getByLabel(labels.password, { exact: true }).inputValue(),
        account.password,
      );

      // No list opens, now or a moment later; the account is signed out and its device unrecorded.
      await page.waitForTimeout(1_000);
      assert.equal(pathOf(page), '/login');
      assert.equal(await page.getByTestId('user-admin-button').count(), 0);
      const state = await savedState(page);
      assert.equal(state.signedInUid, null, 'signed out');
      // The calls themselves are compared with an empty list, so a failure prints the call that
      // was made.
      assert.deepEqual(fcmTokenCallsOf(state, account.uid), [], 'no call of saveFcmToken');
      assert.equal(state.documents[`users/${account.uid}`].fcm_token, undefined);
      assert.deepEqual(errors, []);
    });
  }
}

test('the refusal follows a change of language while it is shown', async () => {
  const [{ account, texts }] = KEPT_OUT;
  const { page, errors } = await openWithSwitchableLanguage(app);
  await signIn(page, account.email, account.password);
  await page.getByText(texts.en, { exact: true }).waitFor({ timeout: 10_000 });
  // The sign-in isn't repeated: the message already on show has to change by itself, and the zero
  // count below proves that French replaced English rather than joining it.
  await switchBrowserLanguage(page, 'fr-FR');
  await page.getByText(texts.fr, { exact: true }).waitFor({ timeout: 5_000 });
  assert.equal(await page.getByText(texts.en, { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
});
