import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startHarness } from '../harness.mjs';

const TITLE = 'Quillory Support Center';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

test('the app boots and shows its title', async () => {
  const { page, errors } = await app.open('/');
  await page.getByRole('heading', { name: TITLE }).waitFor({ state: 'visible', timeout: 15_000 });
  await screenshot(page, 'home');
  assert.equal(await page.title(), TITLE);
  assert.deepEqual(errors, []);
});

test('an app route such as /login loads the app too', async () => {
  const { page, errors } = await app.open('/login');
  await page.getByRole('heading', { name: TITLE }).waitFor({ state: 'visible', timeout: 15_000 });
  assert.deepEqual(errors, []);
});
