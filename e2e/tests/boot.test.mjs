import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startHarness } from '../harness.mjs';

const TITLE = 'Quillory Support Center';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

async function waitForRoute(page, route) {
  await page
    .getByText(`This screen (${route}) is still being built.`)
    .waitFor({ state: 'visible', timeout: 15_000 });
}

test('the app boots at /splash and shows its title in the Montserrat font', async () => {
  const { page, errors } = await app.open('/');
  await page.getByRole('heading', { name: TITLE }).waitFor({ state: 'visible', timeout: 15_000 });
  await waitForRoute(page, '/splash');
  assert.equal(new URL(page.url()).pathname, '/splash');
  assert.equal(await page.title(), TITLE);
  const family = await page
    .getByRole('heading', { name: TITLE })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(family, /Montserrat_700Bold/);
  assert.ok(await page.evaluate(() => document.fonts.check('16px Montserrat_700Bold')));
  await screenshot(page, 'splash-en');
  assert.deepEqual(errors, []);
});

test('loading or reloading any route address starts again at /splash', async () => {
  const { page, errors } = await app.open('/tickets');
  await waitForRoute(page, '/splash');
  assert.equal(new URL(page.url()).pathname, '/splash');

  await page.getByRole('button', { name: 'Open /admin/users' }).click();
  await waitForRoute(page, '/admin/users');
  assert.equal(new URL(page.url()).pathname, '/admin/users');

  await page.reload();
  await waitForRoute(page, '/splash');
  assert.equal(new URL(page.url()).pathname, '/splash');
  assert.deepEqual(errors, []);
});

test('each route is its own address, and the browser back button returns', async () => {
  const { page, errors } = await app.open('/splash');
  await waitForRoute(page, '/splash');
  await page.getByRole('button', { name: 'Open /tickets' }).click();
  await waitForRoute(page, '/tickets');
  assert.equal(new URL(page.url()).pathname, '/tickets');
  await screenshot(page, 'tickets-placeholder-en');

  await page.goBack();
  await waitForRoute(page, '/splash');
  assert.equal(new URL(page.url()).pathname, '/splash');
  assert.deepEqual(errors, []);
});

test('a long press on a copyable value copies it and says "Copied!"', async () => {
  const { page, context, errors } = await app.open('/splash');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await waitForRoute(page, '/splash');
  const value = page.getByText('/splash', { exact: true });
  const box = await value.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByText('Copied!', { exact: true }).waitFor({ timeout: 5_000 });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '/splash');
  await screenshot(page, 'copied-en');
  assert.deepEqual(errors, []);
});
