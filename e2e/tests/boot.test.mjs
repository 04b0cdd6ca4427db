/*
 * Checks how the web app starts and moves between addresses: the splash before the login page, a
 * reload that leads back through the start, and one address per route with working browser
 * history. The tests share one harness, but each opens its own page, signs in where it needs to
 * and ends by requiring an empty list of page errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_ADMIN, pathOf, screenshot, signIn, startHarness, waitForPath } from '../harness.mjs';

const TITLE = 'Quillory Support Center';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/** Records, from the very first script on, which addresses showed the splash image. */
async function recordSplash(page) {
  // The splash may be gone before a poll from outside sees it, so an observer inside the page
  // notes the path as the document changes. An init script takes effect from the next load, which
  // is why the caller reloads after this.
  await page.addInitScript((title) => {
    window.__splashSeenAt = [];
    const look = () => {
      const image = document.querySelector(`[role="img"][aria-label="${title}"]`);
      const busy = document.querySelector('[aria-busy="true"]');
      if (image && busy) window.__splashSeenAt.push(window.location.pathname);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, TITLE);
}

test('a start shows the splash, then the login page, in the Montserrat font', async () => {
  const { page, errors } = await app.open('/');
  await recordSplash(page);
  await page.reload();
  const heading = page.getByRole('heading', { name: 'Login', exact: true });
  await heading.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(pathOf(page), '/login');
  const seenAt = await page.evaluate(() => window.__splashSeenAt);
  assert.ok(seenAt.includes('/splash'), `splash seen at: ${JSON.stringify(seenAt)}`);
  assert.equal(await page.title(), TITLE);

  const family = await heading.evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(family, /Montserrat_700Bold/);
  // The computed style names the font even when its file failed to load; this check needs the face
  // to be loaded.
  assert.ok(await page.evaluate(() => document.fonts.check('16px Montserrat_700Bold')));
  await screenshot(page, 'login-en');
  assert.deepEqual(errors, []);
});

test('loading or reloading any address starts again at the splash', async () => {
  const { page, errors } = await app.open('/tickets');
  await waitForPath(page, '/login');
  await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(page, '/');
  // This button is found by an Arabic name although the page is otherwise looked up in English.
  await page.getByRole('button', { name: 'إدارة المستخدمين' }).click();
  await waitForPath(page, '/admin/users');

  // Signed in and admitted: the splash sends the reload home.
  await page.reload();
  await waitForPath(page, '/');
  await page.getByText('Master Your Business Effortlessly').waitFor();
  assert.deepEqual(errors, []);
});

test('each route is its own address, and the browser back button returns', async () => {
  const { page, errors } = await app.open('/');
  await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(page, '/');
  // The label carries the number of tickets, as in "Tickets, 12"; the pattern takes any number, so
  // the demo data may change.
  await page.getByRole('button', { name: /^Tickets, \d+$/ }).click();
  await page.getByTestId('ticket-card').filter({ visible: true }).first().waitFor();
  assert.equal(pathOf(page), '/tickets');

  await page.goBack();
  await waitForPath(page, '/');
  await page.getByText('Master Your Business Effortlessly').waitFor();
  assert.deepEqual(errors, []);
});
