/*
 * Drives the demo app in a browser with faults named in the `demo-faults` query parameter and
 * checks what the user sees of them. Both tests go through `clientsPage`, which signs in and
 * follows the dashboard's card to the clients. The first then retries a save that was made to
 * fail, and the second loads a list that cannot be read. They share one harness, started before
 * the first test and closed after the last.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_ADMIN,
  demoDocuments,
  screenshot,
  signIn,
  startHarness,
  visible,
  waitForPath,
} from '../harness.mjs';

const CLIENTS = demoDocuments('clients');

let app;
before(async () => {
  app = await startHarness();
});
// `app` stays undefined when the harness fails to start, and the optional call keeps that first
// error from being followed by a second one here.
after(() => app?.close());

/** Signs in and opens the clients page from the dashboard's card, which counts `count` clients. */
async function clientsPage(page, count = CLIENTS.length) {
  await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(page, '/');
  // The count is part of the button's name, so a caller whose fault breaks the counter has to pass
  // the number the card will then show.
  const card = page.getByRole('button', { name: `Clients, ${count}` });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await waitForPath(page, '/clients');
}

test('a fault named in the address fails the next call of a function, and the one after works', async () => {
  const { page, errors } = await app.open(
    '/?demo-faults=fail-next:functions.call:updateClientPricing=permission-denied',
  );
  await clientsPage(page);

  const card = visible(page.getByTestId('client-card')).first();
  await card
    .getByRole('button', { name: 'Edit client settings (Admin only)', exact: true })
    .click();
  const save = card.getByRole('button', { name: 'Save', exact: true });
  await save.click();
  const failure = card.getByTestId('client-editor-error');
  await failure.waitFor({ timeout: 5_000 });
  assert.equal(await failure.innerText(), 'permission-denied');
  await screenshot(page, 'demo-faults-function');

  // The same button again, with the editor still open: `fail-next` was used up by the first call,
  // so this one goes through.
  await save.click();
  await visible(page.getByText('Saved successfully', { exact: true })).waitFor({ timeout: 5_000 });
  assert.equal(await failure.count(), 0, 'the error goes with the save that worked');
  assert.deepEqual(errors, []);
});

test('an entry the address gets wrong is ignored with a warning, the others apply', async () => {
  const { page, errors } = await app.open('/');
  const warnings = [];
  // Attached before the navigation below, because the address is read while that page loads and an
  // earlier warning would be missed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Two entries separated by a comma: the first has an unknown kind, the second denies every query
  // on the clients collection.
  await page.goto(
    new URL(
      '/?demo-faults=fail-sometimes:store.onQuery,fail-always:store.onQuery:companies/quillory/clients=permission-denied',
      app.url,
    ).href,
  );
  // The dashboard's counter of clients fails too, and stays at 0.
  await clientsPage(page, 0);
  const failure = visible(page.getByTestId('clients-error'));
  await failure.waitFor({ timeout: 10_000 });
  assert.equal(
    await failure.innerText(),
    'Error: You do not have permission to read or change this record.',
  );
  assert.equal(await visible(page.getByTestId('client-card')).count(), 0);
  // Comparing the whole list also proves that the valid second entry drew no warning.
  assert.deepEqual(warnings, [
    'demo-faults: "fail-sometimes:store.onQuery" ignored: "fail-sometimes" is not a kind of fault',
  ]);
  assert.deepEqual(errors, []);
});
