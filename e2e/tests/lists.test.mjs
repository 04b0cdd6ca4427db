/*
 * Checks the dashboard and the ticket and appointment lists against the demo documents, which
 * serve as the expected counts, names and search results. Tests start from `signedIn` or from
 * `onTicketsList`, which builds on it, and share one running app. Those about drawing order call
 * `recordLaterCards` before they change the search, act while the page records its frames, then
 * hand the frames to `assertDrawnLater`. A loop at the end repeats the dashboard and both lists in
 * French and Arabic.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_ADMIN,
  chooseLanguage,
  demoDocuments,
  pathOf,
  screenshot,
  signIn,
  startHarness,
  until,
  waitForPath,
  visible,
  visibleTexts,
} from '../harness.mjs';

/** The demo documents of one of the home company's collections. */
const demo = (collection) => demoDocuments(collection).map(({ data }) => data);

let app;
before(async () => {
  app = await startHarness();
});
// When the start fails, `app` is still undefined and the optional call skips the closing, so no
// second error hides the first.
after(() => app?.close());

/**
 * Hands back all that `app.open` gave, not just the page, because some tests also need the context
 * and each one ends by checking `errors`.
 */
async function signedIn() {
  const opened = await app.open('/');
  await signIn(opened.page, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(opened.page, '/');
  return opened;
}

/** The texts of the visible cards of a list, one string a card. */
async function cardTexts(page, testId) {
  return visibleTexts(page, testId);
}

/** The value of a card's row: the text after its label line. */
function rowValue(cardText, label) {
  // Lines are trimmed and a closing colon is dropped before comparing, so "Email", "Email:" and
  // "Email :" all match the label "Email". The result is undefined when no line matches, and also
  // when the label is the last line.
  const lines = cardText.split('\n').map((line) => line.trim());
  const at = lines.findIndex((line) => line.replace(/\s*:\s*$/, '') === label);
  return at < 0 ? undefined : lines[at + 1];
}

test('the dashboard counts the demo collections and opens each list on top', async () => {
  const { page, errors } = await signedIn();
  const counts = {
    Tickets: demo('tickets').length,
    Clients: demo('clients').length,
    Appointments: demo('appointments').length,
  };
  // The label and the count form one accessible name: with 3 tickets in the demo data, the button
  // looked for is "Tickets, 3".
  for (const [label, count] of Object.entries(counts)) {
    await page.getByRole('button', { name: `${label}, ${count}` }).waitFor({ timeout: 10_000 });
  }
  await page.waitForTimeout(900); // the cards fade in
  await screenshot(page, 'dashboard-en');

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('No new notifications', { exact: true }).waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: `Clients, ${counts.Clients}` }).click();
  await waitForPath(page, '/clients');
  await page.goBack();
  await waitForPath(page, '/');
  // This button is named in Arabic even while the dashboard is in English, so it has to be looked
  // up by that text.
  await page.getByRole('button', { name: 'إدارة المستخدمين' }).click();
  await waitForPath(page, '/admin/users');
  await page.goBack();
  await waitForPath(page, '/');
  assert.deepEqual(errors, []);
});

test('the tickets list searches, sorts, copies and goes back to the dashboard', async () => {
  const { page, context, errors } = await signedIn();
  // The test reads the clipboard back from inside the page, which the browser refuses or asks
  // about unless the permission has been granted.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const tickets = demo('tickets');
  await page.getByRole('button', { name: `Tickets, ${tickets.length}` }).click();
  await waitForPath(page, '/tickets');
  await visible(page.getByTestId('ticket-card')).first().waitFor({ timeout: 10_000 });
  await screenshot(page, 'tickets-en');

  const search = visible(page.getByLabel('Search...', { exact: true }));
  await search.fill('bilal');
  // The whole document is searched as JSON text, in lower case, so a match may sit in a field that
  // the card does not show. The check after it wants some tickets to match and some not, or the
  // search could pass without filtering.
  const expected = tickets.filter((t) => JSON.stringify(t).toLowerCase().includes('bilal'));
  assert.ok(expected.length > 0 && expected.length < tickets.length);
  // The list follows the field once it has been filtered: wait until every card is a match.
  await page.waitForFunction(() => {
    const cards = [...document.querySelectorAll('[data-testid="ticket-card"]')];
    return cards.length > 0 && cards.every((card) => /bilal/i.test(card.innerText));
  });
  const found = await cardTexts(page, 'ticket-card');
  // The number of matches is only an upper bound here: the list may hold fewer cards in the page
  // than it has tickets.
  assert.ok(found.length > 0 && found.length <= expected.length, `${found.length} cards`);
  for (const text of found) assert.match(text.toLowerCase(), /bilal/);
  await screenshot(page, 'tickets-search-en');

  await search.fill('');
  await visible(page.getByLabel('Sort by', { exact: true })).selectOption('name');
  // Names are compared in lower case, so "adam" comes before "Bilal", where a plain comparison
  // would put the capital first. Tickets whose name is not a string are left out.
  const lowestName = tickets
    .map((t) => t.name)
    .filter((name) => typeof name === 'string')
    .sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1))[0];
  await page.waitForFunction(
    (name) =>
      document.querySelector('[data-testid="ticket-card"]')?.innerText.includes(name) ?? false,
    lowestName,
  );

  // A long press on the first card's e-mail copies it.
  const first = visible(page.getByTestId('ticket-card')).first();
  // The address is read from the card itself, not from the demo data, so the check holds whichever
  // ticket the sort has put first.
  const email = rowValue(await first.innerText(), 'Email');
  assert.ok(email, 'the first card shows an e-mail');
  const value = first.getByText(email, { exact: true });
  const box = await value.boundingBox();
  // The press is made by hand at the middle of the text, down, 800 ms, up, because an ordinary
  // click releases at once and would not count as a long press.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByText('Copied!', { exact: true }).waitFor({ timeout: 5_000 });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), email);
  await screenshot(page, 'tickets-copied-en');

  await page.goBack();
  await waitForPath(page, '/');
  await page.getByRole('button', { name: `Tickets, ${tickets.length}` }).waitFor();
  assert.deepEqual(errors, []);
});

/**
 * Every frame for 40 frames from now, as it was painted: the cards still to draw, and those of
 * them in the window.
 */
async function recordLaterCards(page) {
  // Call this before the action to be watched. `evaluate` returns as soon as the first frame is
  // scheduled, so the recording runs in the page while the test goes on; the function handed back
  // then waits for its end. Each call starts `window.listFrames` anew, so two recordings must not
  // overlap.
  await page.evaluate(() => {
    window.listFrames = [];
    const look = () => {
      const later = [...document.querySelectorAll('[data-testid="card-later"]')];
      // A blank counts as in the window when any part of its height is: in a window 800 pixels
      // high, one whose top is at 790 counts and one at 800 does not.
      const inWindow = later.filter((blank) => {
        const box = blank.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      window.listFrames.push({ later: later.length, inWindow: inWindow.length });
      // `look` and `afterPaint` take turns, one entry a frame, and the chain ends by itself once
      // 40 entries are there.
      if (window.listFrames.length < 40) requestAnimationFrame(afterPaint);
    };
    // A message posted just before a frame is drawn is handled once it is out.
    const afterPaint = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = look;
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(afterPaint);
  });
  // The condition yields the array itself once it is long enough, so the handle that the wait
  // resolves to already holds the frames, and `jsonValue` copies them out of the page.
  return () =>
    page
      .waitForFunction(() => window.listFrames.length >= 40 && window.listFrames)
      .then((handle) => handle.jsonValue());
}

/**
 * The three checks need each other. Without the first, a recording that missed the drawing would
 * pass; the second forbids blanks in sight in every recorded frame; the third makes sure that the
 * blanks do not stay.
 */
function assertDrawnLater(frames, what) {
  assert.ok(
    frames.some((frame) => frame.later > 0),
    `${what}: cards below the window were drawn later`,
  );
  assert.deepEqual(
    frames.filter((frame) => frame.inWindow > 0),
    [],
    `${what}: no card in the window is drawn later`,
  );
  assert.equal(frames.at(-1).later, 0, `${what}: every card is drawn within 40 frames`);
}

/** Signed in, on the tickets list with its first card drawn. */
async function onTicketsList() {
  const opened = await signedIn();
  const tickets = demo('tickets');
  await opened.page.getByRole('button', { name: `Tickets, ${tickets.length}` }).click();
  await waitForPath(opened.page, '/tickets');
  const cards = visible(opened.page.getByTestId('ticket-card'));
  await cards.first().waitFor({ timeout: 10_000 });
  return { ...opened, tickets, cards };
}

test('a new search draws the cards in sight in its first frame and those below it soon after; erased, the cards come back as they were', async () => {
  const { page, errors, cards } = await onTicketsList();
  await page.waitForTimeout(500);
  // A handle keeps hold of this very DOM node, whereas a locator would look again and accept a new
  // card in the same place. The later checks of `isConnected` and `===` depend on that.
  const firstCard = await cards.first().elementHandle();
  const firstText = await firstCard.innerText();
  // The last card drawn, below the window.
  const belowCard = await page.evaluateHandle(() => {
    const drawn = [...document.querySelectorAll('[data-testid="ticket-card"]')];
    // `findLast` gives undefined when no card lies below the window, so the handle is checked
    // before its text is read.
    return drawn.findLast((card) => card.getBoundingClientRect().top > window.innerHeight);
  });
  assert.ok(
    await belowCard.evaluate((card) => card !== undefined),
    'a card is drawn below the window',
  );
  const belowText = await belowCard.evaluate((card) => card.innerText);

  // Recording starts before the field is filled, so that the first frames after the change are
  // among those looked at.
  let frames = await recordLaterCards(page);
  const search = visible(page.getByLabel('Search...', { exact: true }));
  await search.fill('bilal');
  assertDrawnLater(await frames(), 'the search');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="ticket-card"]')].every((card) =>
      /bilal/i.test(card.innerText),
    ),
  );
  // Both nodes must have left the document here, otherwise finding them connected again further
  // down would prove nothing.
  assert.equal(await firstCard.evaluate((card) => card.isConnected), false);
  assert.equal(await belowCard.evaluate((card) => card.isConnected), false);

  // The search erased, the cards are the ones drawn before it, not drawn again; those below the
  // window are put back a moment later, as new ones are.
  frames = await recordLaterCards(page);
  await search.fill('');
  assertDrawnLater(await frames(), 'the search erased');
  await page.waitForFunction((card) => card.isConnected, firstCard);
  // Both arguments are resolved to nodes inside the page, so `===` compares identity: a new card
  // with the same text would fail.
  assert.equal(await cards.first().evaluate((card, before) => card === before, firstCard), true);
  assert.equal(await firstCard.innerText(), firstText);
  await page.waitForFunction((card) => card.isConnected, belowCard);
  assert.equal(await belowCard.evaluate((card) => card.innerText), belowText);
  assert.deepEqual(errors, []);
});

test('a search of one ticket erased draws the second card, which it took for far below, in its first frame', async () => {
  const { page, errors, tickets, cards } = await onTicketsList();
  const search = visible(page.getByLabel('Search...', { exact: true }));
  // The list shows the one ticket found, the last one it has seen on screen.
  await search.fill(String(tickets[0].ticket_number));
  // Only when a single card is left does erasing the search put the second card back as one that
  // was off the list, which is the case under test.
  await until(async () => (await cards.count()) === 1, 'the one ticket found');
  await page.waitForTimeout(500);

  const frames = await recordLaterCards(page);
  await search.fill('');
  // The check for blanks in the window covers the second card, so a placeholder in its place in
  // any recorded frame fails the test.
  assertDrawnLater(await frames(), 'the search erased');
  assert.ok((await cards.count()) > 1, 'the cards are back');
  assert.deepEqual(errors, []);
});

test('a key that keeps the first cards draws, further down the list, what it found', async () => {
  const { page, errors, cards } = await onTicketsList();
  await page.waitForTimeout(500);
  const firstCard = await cards.first().elementHandle();
  // Takes the numbers out of the counter in reading order: a text such as "12 / 40" gives [12,
  // 40], read as the tickets shown and the total.
  const count = () =>
    visible(page.getByTestId('tickets-count'))
      .innerText()
      .then((text) => text.match(/\d+/g).map(Number));

  // "u" is in the first tickets of the demo's list and not in every ticket.
  await visible(page.getByLabel('Search...', { exact: true })).fill('u');
  await until(async () => {
    const [shown, total] = await count();
    return shown < total;
  }, 'the search to drop tickets');
  const [found] = await count();
  assert.equal(
    await cards.first().evaluate((card, before) => card === before, firstCard),
    true,
    'the first card stays',
  );

  // Every card down to the list's end, each once.
  const seen = new Set();
  let unchanged = 0;
  // The wheel acts on whatever is under the pointer, so the pointer is first placed over the list.
  await page.mouse.move(200, 600);
  await until(
    async () => {
      const before = seen.size;
      for (const text of await cards.allInnerTexts()) seen.add(text);
      // The end is taken as reached after ten rounds in a row without a new text, about a second
      // of scrolling. Any new card sets the counter back to 0, so a short pause in drawing does
      // not end the loop early.
      unchanged = seen.size === before ? unchanged + 1 : 0;
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(100);
      return unchanged >= 10;
    },
    'the list to be scrolled to its end',
    30_000,
  );
  assert.equal(seen.size, found, 'the cards drawn are the tickets found');
  assert.deepEqual(errors, []);
});

test('the appointments list searches in a field, sorts while the search is empty, and goes back', async () => {
  const { page, errors } = await signedIn();
  const appointments = demo('appointments');
  await page.getByRole('button', { name: `Appointments, ${appointments.length}` }).click();
  await waitForPath(page, '/appointments');
  const cards = () => cardTexts(page, 'appointment-card');
  await visible(page.getByTestId('appointment-card')).first().waitFor({ timeout: 10_000 });
  await screenshot(page, 'appointments-en');
  // Kept from before any sorting, as the mark by which the server's order is recognised at the
  // end.
  const serverFirst = (await cards())[0];

  const chooser = visible(page.getByLabel('Search in', { exact: true }));
  await chooser.selectOption('last_name');
  // Case-sensitive, and a missing name sorts as the empty text, first (it shows "N/A").
  const lowest = appointments
    .map((a) => (a.last_name === undefined || a.last_name === null ? '' : String(a.last_name)))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))[0];
  const shownLowest = lowest === '' ? 'N/A' : lowest;
  await page.waitForFunction(
    (name) =>
      document.querySelector('[data-testid="appointment-card"]')?.innerText.includes(name) ?? false,
    shownLowest,
  );
  assert.equal(rowValue((await cards())[0], 'Last Name'), shownLowest);

  // Any text, even a blank, is a search in the chosen field, in the server's order.
  const search = visible(page.getByLabel('Search...', { exact: true }));
  const sortedFirst = (await cards())[0];
  await search.fill(' ');
  // Waiting for the first card to differ from the sorted one shows that the blank has taken
  // effect; reading at once could still see the sorted list.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="appointment-card"]')?.innerText !== text,
    sortedFirst,
  );
  // `rowValue` trims its lines, so the blank matched here lies inside the name, as in "Ben Ali",
  // and a card showing "N/A" would fail.
  for (const text of await cards()) assert.match(rowValue(text, 'Last Name'), / /);

  await search.fill('zzz-no-such-name');
  await page.getByText('No results found', { exact: true }).waitFor();
  await screenshot(page, 'appointments-no-results-en');
  await search.fill('');
  // Erasing the search alone would leave the list sorted by last name. The chooser has to go back
  // to "all" before the first card of the server's order can return.
  await chooser.selectOption('all');
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="appointment-card"]')?.innerText === text,
    serverFirst,
  );

  await page.goBack();
  await waitForPath(page, '/');
  assert.equal(pathOf(page), '/');
  assert.deepEqual(errors, []);
});

// Only the wording differs between the two rounds. The counts come from the same demo documents,
// and the card's full name, label and count, also shows that the switch has reached the dashboard.
for (const [languageName, lang, labels] of [
  ['Français', 'fr', { tickets: 'Tous les tickets', appointments: 'Rendez-vous programmés' }],
  ['العربية', 'ar', { tickets: 'تذاكر الدعم', appointments: 'المواعيد' }],
]) {
  test(`the dashboard and both lists in ${lang}`, async () => {
    const { page, errors } = await signedIn();
    await chooseLanguage(page, languageName);
    const ticketsCard = page.getByRole('button', {
      name: `${labels.tickets}, ${demo('tickets').length}`,
    });
    await ticketsCard.waitFor({ timeout: 10_000 });
    assert.equal(
      await page.evaluate(() => document.documentElement.dir),
      lang === 'ar' ? 'rtl' : 'ltr',
    );
    await page.waitForTimeout(900);
    await screenshot(page, `dashboard-${lang}`);

    await ticketsCard.click();
    await waitForPath(page, '/tickets');
    const ticket = visible(page.getByTestId('ticket-card')).first();
    await ticket.waitFor({ timeout: 10_000 });
    if (lang === 'fr') assert.match(await ticket.innerText(), /Numéro de ticket : /);
    await screenshot(page, `tickets-${lang}`);
    await page.goBack();
    await waitForPath(page, '/');

    await page
      .getByRole('button', { name: `${labels.appointments}, ${demo('appointments').length}` })
      .click();
    await waitForPath(page, '/appointments');
    await visible(page.getByTestId('appointment-card')).first().waitFor({ timeout: 10_000 });
    await screenshot(page, `appointments-${lang}`);
    assert.deepEqual(errors, []);
  });
}
