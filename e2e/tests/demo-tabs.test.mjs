/*
 * Runs the demo in two tabs of one browser context, which share local storage, and checks that a
 * change saved in either reaches the other without a reload. `clientsInTwoTabs` brings both tabs
 * to the clients page and picks two clients for a test to edit. The tests then save in one tab and
 * poll the other, since changes arrive there some time after the save. The first test also covers
 * reloads and a reset, and the second a card filtered out of the list while its client changes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_ADMIN,
  DEMO_STORAGE_KEY,
  demoDocuments,
  screenshot,
  signIn,
  startHarness,
  until,
  visible,
  visibleTexts,
  waitForPath,
} from '../harness.mjs';

const EDITOR = 'Edit client settings (Admin only)';
const CLIENTS = demoDocuments('clients');
/**
 * These serve both as the editor's options and as the text expected on the cards and in the
 * storage.
 */
const STATUSES = ['free', 'paid', 'suspended'];

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/** Another tab of the same browser: a page of the same context, which shares its storage. */
async function openTab(context, path) {
  const page = await context.newPage();
  const errors = [];
  // Both listeners are attached before the page is sent anywhere, so errors raised while the app
  // starts are caught too.
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(new URL(path, app.url).href);
  return { page, errors };
}

/** From the dashboard to the clients page through its card. */
async function openClients(page) {
  const card = page.getByRole('button', { name: `Clients, ${CLIENTS.length}` });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await waitForPath(page, '/clients');
  await visible(page.getByTestId('client-card')).first().waitFor({ timeout: 10_000 });
}

function rowValue(cardText, label) {
  const lines = cardText.split('\n').map((line) => line.trim());
  const at = lines.findIndex((line) => line.replace(/\s*:\s*$/, '') === label);
  return at < 0 ? undefined : lines[at + 1];
}

/**
 * The exact match keeps a client whose name contains another's from being taken for it.
 */
const cardOf = (page, name) =>
  visible(page.getByRole('group', { name: `Name: ${name}`, exact: true }));

const shownStatus = async (page, name) =>
  rowValue(await cardOf(page, name).innerText(), 'Support Status');

/** Saves a new support status from the client's editor, as the administrator does. */
async function saveStatus(page, name, status) {
  // Presses the editor's button without looking at its state, so the editor must be closed. The
  // tests keep to this by saving a given client at most once in each tab between page loads.
  const card = cardOf(page, name);
  await card.getByRole('button', { name: EDITOR, exact: true }).click();
  await card.getByRole('combobox', { name: 'Support Status', exact: true }).selectOption(status);
  await card.getByRole('button', { name: 'Save', exact: true }).click();
  await visible(page.getByText('Saved successfully', { exact: true })).waitFor({ timeout: 5_000 });
}

/** The demo client of `name`. */
const demoClient = (name) => CLIENTS.find((client) => client.data.name === name);

/** The support status the demo data gives the client of `name`. */
const demoStatus = (name) => demoClient(name).data.support_status;

async function shownClientNames(page) {
  const texts = await visibleTexts(page, 'client-card');
  return texts.map((text) => rowValue(text, 'Name'));
}

/**
 * The administrator signed in, on the clients page in two tabs, and the first two clients the
 * first tab shows.
 */
async function clientsInTwoTabs() {
  const { page: first, context, errors } = await app.open('/');
  await signIn(first, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(first, '/');
  await openClients(first);

  // The second tab finds the administrator signed in, as Firebase's browser persistence would.
  const { page: second, errors: secondErrors } = await openTab(context, '/');
  await waitForPath(second, '/');
  await openClients(second);

  // Taken in the order the first tab shows, not that of the demo data, so both clients are on
  // screen there.
  const [one, two] = (await shownClientNames(first)).slice(0, 2);
  // `errors` is a function so that both lists are joined when a test asks. An array built here
  // would miss whatever is logged during the test itself.
  return { first, second, errors: () => [...errors, ...secondErrors], one, two };
}

test('two tabs of the demo share their changes live, and both survive a reload', async () => {
  const { first, second, errors, one, two } = await clientsInTwoTabs();
  const newOne = STATUSES.find((status) => status !== demoStatus(one));
  // Differs from the client's own status and from the first client's new one, so a change that
  // landed on the wrong card would show. With three statuses and at most two ruled out, one is
  // left: if both clients start as `free`, the first becomes `paid` and the second `suspended`.
  const newTwo = STATUSES.find((status) => status !== demoStatus(two) && status !== newOne);

  await saveStatus(first, one, newOne);
  await until(
    async () => (await shownStatus(second, one)) === newOne,
    'the first change in the second tab, without a reload',
  );

  await saveStatus(second, two, newTwo);
  await until(
    async () => (await shownStatus(first, two)) === newTwo,
    'the second change in the first tab, without a reload',
  );
  // All documents sit in one stored value, so a second tab saving from an outdated copy would undo
  // the first tab's change. This is where that would show.
  assert.equal(await shownStatus(first, one), newOne, "the first tab's own change stays");
  await screenshot(second, 'demo-tabs-second');

  const stored = JSON.parse(
    await first.evaluate((key) => localStorage.getItem(key), DEMO_STORAGE_KEY),
  );
  const storedStatus = (name) => stored.documents[demoClient(name).path].support_status;
  assert.equal(storedStatus(one), newOne);
  assert.equal(storedStatus(two), newTwo);

  // The tabs are reloaded one after the other, and each comes back on the dashboard, still signed
  // in, from where the clients page is opened again.
  for (const page of [first, second]) {
    await page.reload();
    await waitForPath(page, '/');
    await openClients(page);
    assert.equal(await shownStatus(page, one), newOne);
    assert.equal(await shownStatus(page, two), newTwo);
  }

  // A reset in one tab resets the other: the demo data, signed out.
  await first.goto(new URL('/?reset-demo', app.url).href);
  await waitForPath(first, '/login');
  // Read through the second tab, which shares the storage. Waiting for the signed-out state here
  // keeps the reload below from starting on the data from before the reset.
  await until(
    async () =>
      JSON.parse(await second.evaluate((key) => localStorage.getItem(key), DEMO_STORAGE_KEY))
        .signedInUid === null,
    'the reset in the storage',
  );
  await second.reload();
  await signIn(second, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(second, '/');
  await openClients(second);
  assert.equal(await shownStatus(second, one), demoStatus(one));
  assert.equal(await shownStatus(second, two), demoStatus(two));
  assert.deepEqual(errors(), []);
});

test('a card off the list while another tab changes its client shows the change when it comes back', async () => {
  const { first, second, errors, one, two } = await clientsInTwoTabs();
  // A handle stays tied to this one element, whereas a locator would look the card up again and
  // could not tell a kept card from a new one.
  const card = await cardOf(first, one).elementHandle();
  const search = visible(first.getByLabel('Search...', { exact: true }));
  await search.fill(two);
  // The joined names equal `two` only when that card is alone in the list, which means the first
  // client's card is off it before the other tab saves.
  await until(
    async () => (await shownClientNames(first)).join() === two,
    'only the other client in the first tab',
  );
  const status = STATUSES.find((candidate) => candidate !== demoStatus(one));
  await saveStatus(second, one, status);

  await first.bringToFront();
  await search.fill('');
  await until(async () => (await shownStatus(first, one)) === status, 'the change on the card');
  // The handle arrives in the page as the element itself, so `===` compares identity. A card
  // rebuilt with the same content would give false.
  assert.equal(
    await cardOf(first, one).evaluate((shown, before) => shown === before, card),
    true,
    'the card kept from before the search, drawn again with the change',
  );
  assert.deepEqual(errors(), []);
});
