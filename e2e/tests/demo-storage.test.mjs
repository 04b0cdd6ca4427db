/*
 * Checks how the demo's embedded back end keeps its state under one key of the browser's local
 * storage. The first test reads that state, changes who is signed in, reloads, and then resets it
 * through the address. The second fills the storage so that saves are refused, then makes room and
 * checks that the refused changes are stored with the next save. `savedState` reads what was
 * really stored, while the cards and bars show what the page holds in memory.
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
  waitForPath,
} from '../harness.mjs';

const CLIENTS = demoDocuments('clients');
const SAVE_FAILED_BAR =
  'Changes not saved, The demo could not save its latest changes in this browser. They stay in this page until it is closed or reloaded.';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/**
 * Reads a row from a card's inner text, where a label's line is followed by its value's line. The
 * colon and the spaces around it are dropped before comparing, so from the lines `Support Status
 * :` and `paid`, the label `Support Status` gives `paid`. A label that is not there gives
 * undefined.
 */
function rowValue(cardText, label) {
  const lines = cardText.split('\n').map((line) => line.trim());
  const at = lines.findIndex((line) => line.replace(/\s*:\s*$/, '') === label);
  return at < 0 ? undefined : lines[at + 1];
}

/** Saves a new support status from the client's editor, as the administrator does. */
async function saveStatus(page, name, status) {
  const card = visible(page.getByRole('group', { name: `Name: ${name}`, exact: true }));
  const editor = card.getByRole('button', {
    name: 'Edit client settings (Admin only)',
    exact: true,
  });
  // The storage test saves the first client twice, and its editor may still be open the second
  // time. The button is pressed only when the editor is not already expanded.
  if ((await editor.getAttribute('aria-expanded')) !== 'true') await editor.click();
  await card.getByRole('combobox', { name: 'Support Status', exact: true }).selectOption(status);
  await card.getByRole('button', { name: 'Save', exact: true }).click();
  // Tapped away, so that the next save's bar is its own.
  const saved = visible(page.getByText('Saved successfully', { exact: true }));
  await saved.waitFor({ timeout: 5_000 });
  await saved.click();
  await saved.waitFor({ state: 'hidden', timeout: 5_000 });
}

async function savedState(page) {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), DEMO_STORAGE_KEY);
  // `getItem` gives null for a key never written, which `JSON.parse` would quietly turn into null.
  // Stopping here names the real cause.
  assert.ok(raw, 'the embedded back end saved its state');
  return { raw, state: JSON.parse(raw) };
}

test('the demo keeps its back end in the browser storage, across reloads, until ?reset-demo', async () => {
  const { page, errors } = await app.open('/');
  await waitForPath(page, '/login');

  const { raw, state } = await savedState(page);
  // Documents are keyed by their full path, so the prefix picks out a collection.
  const tickets = Object.keys(state.documents).filter((path) =>
    path.startsWith('companies/quillory/tickets/'),
  );
  assert.ok(tickets.length >= 40, `demo tickets saved: ${tickets.length}`);
  assert.ok(!raw.includes('admin123!'), 'no demo password is stored in the clear');

  // A reload is a restart against what was saved: a signed-in user stays signed in.
  await page.evaluate(
    ([key, saved]) => window.localStorage.setItem(key, JSON.stringify(saved)),
    [DEMO_STORAGE_KEY, { ...state, signedInUid: 'demo-admin' }],
  );
  await page.reload();
  await waitForPath(page, '/');
  await page.getByText('Master Your Business Effortlessly').waitFor({ timeout: 15_000 });

  await page.goto(new URL('/?reset-demo', app.url).href);
  await waitForPath(page, '/login');
  // With the parameter gone from the address, a later reload does not reset the demo again.
  assert.equal(new URL(page.url()).search, '', 'the reset parameter leaves the address');
  assert.equal((await savedState(page)).state.signedInUid, null);
  assert.deepEqual(errors, []);
});

/** Fills the page's storage until it takes no more, leaving what is there. */
async function fillStorage(page) {
  return page.evaluate(() => {
    let count = 0;
    // Starts with chunks of 1,048,576 characters and halves down to 1, writing each size until the
    // storage refuses it. Big chunks fill most of the space quickly, and the small ones close the
    // gap that is left, so that even a slightly longer state no longer fits.
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          window.localStorage.setItem(`filler-${count}`, chunk);
          // Counted only after a write that worked, so a refused key's number is used again by the
          // next smaller chunk.
          count += 1;
        } catch {
          break;
        }
      }
    }
    return count;
  });
}

test('a full browser storage is reported once, and nothing is lost once there is room', async () => {
  const { page, errors } = await app.open('/');
  await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(page, '/');
  const clientsCard = page.getByRole('button', { name: `Clients, ${CLIENTS.length}` });
  await clientsCard.waitFor({ timeout: 15_000 });
  await clientsCard.click();
  await waitForPath(page, '/clients');
  const cards = visible(page.getByTestId('client-card'));
  await cards.first().waitFor({ timeout: 10_000 });

  const names = (await cards.allInnerTexts()).map((text) => rowValue(text, 'Name'));
  const statusOf = (name) => CLIENTS.find((c) => c.data.name === name).data.support_status;
  // Clients already suspended are left out so that the saves below are real changes. They also
  // lengthen the stored text: `free` to `suspended` needs five more characters, which the full
  // storage cannot take.
  const [one, two] = names.filter((name) => statusOf(name) !== 'suspended');
  const pathOf = (name) => CLIENTS.find((c) => c.data.name === name).path;
  assert.ok(one && two, 'two clients that are not suspended');

  assert.ok((await fillStorage(page)) > 0, 'the storage filled');
  const bar = visible(page.getByRole('alert', { name: SAVE_FAILED_BAR, exact: true }));
  await saveStatus(page, one, 'suspended');
  await bar.waitFor({ timeout: 5_000 });
  await saveStatus(page, two, 'suspended');
  assert.equal(await bar.count(), 1, 'one bar for the run of failed saves');
  // A refused `setItem` leaves the key's earlier value whole, so the storage still holds the
  // demo's own status while the page has the new one.
  assert.equal((await savedState(page)).state.documents[pathOf(one)].support_status, statusOf(one));
  await screenshot(page, 'demo-storage-full');

  // Room again: the next save stores the changes the full storage refused, too.
  await page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith('filler-')) window.localStorage.removeItem(key);
    }
  });
  // Tapped before the save, so that a bar counted at the end could only come from that save.
  await bar.click();
  await saveStatus(page, one, 'paid');
  const state = await until(async () => {
    const saved = (await savedState(page)).state;
    // Gives false until the change is stored and the whole state afterwards, which `until` hands
    // back for the check on the second client.
    return saved.documents[pathOf(one)].support_status === 'paid' && saved;
  }, 'the latest change saved');
  // The second client was saved only while the storage was full, so finding its status here proves
  // that the refused change was kept and written along with the later one.
  assert.equal(state.documents[pathOf(two)].support_status, 'suspended');
  assert.equal(await bar.count(), 0, 'a save that works shows no bar');
  assert.deepEqual(errors, []);
});
