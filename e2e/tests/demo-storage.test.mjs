import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, waitForPath } from '../harness.mjs';

const STORAGE_KEY = 'quillory-support-center.local-cloud.v1';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

async function savedState(page) {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), STORAGE_KEY);
  assert.ok(raw, 'the embedded back end saved its state');
  return { raw, state: JSON.parse(raw) };
}

test('the demo keeps its back end in the browser storage, across reloads, until ?reset-demo', async () => {
  const { page, errors } = await app.open('/');
  await waitForPath(page, '/login');

  const { raw, state } = await savedState(page);
  const tickets = Object.keys(state.documents).filter((path) =>
    path.startsWith('companies/quillory/tickets/'),
  );
  assert.ok(tickets.length >= 40, `demo tickets saved: ${tickets.length}`);
  assert.ok(!raw.includes('admin123!'), 'no demo password is stored in the clear');

  // A reload is a restart against what was saved: a signed-in user stays signed in.
  await page.evaluate(
    ([key, saved]) => window.localStorage.setItem(key, JSON.stringify(saved)),
    [STORAGE_KEY, { ...state, signedInUid: 'demo-admin' }],
  );
  await page.reload();
  await waitForPath(page, '/');
  await page.getByText('Master Your Business Effortlessly').waitFor({ timeout: 15_000 });

  await page.goto(new URL('/?reset-demo', app.url).href);
  await waitForPath(page, '/login');
  assert.equal(new URL(page.url()).search, '', 'the reset parameter leaves the address');
  assert.equal((await savedState(page)).state.signedInUid, null);
  assert.deepEqual(errors, []);
});
