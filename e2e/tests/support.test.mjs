/**
 * What a support team does in a morning, as a person does it, in English and in French:
 * signing out and in as someone else, a ticket's whole story and back to the same place,
 * narrowing and counting the tickets, clearing the search, reaching people from their
 * e-mail address and telephone number, a list that recovers from a failed query, the
 * offline banner, and the delete confirmation that names the user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DEMO_ADMIN,
  DEMO_EMPLOYEE,
  LOGIN_LABELS,
  chooseLanguage,
  demoCollection,
  demoDocuments,
  screenshot,
  signIn,
  startHarness,
  until,
  visible,
  waitForPath,
} from '../harness.mjs';

/**
 * The id is the last segment of the document's path, so `a/b/c` gives `c`. It comes before the
 * spread, so a field called `id` in the data would replace it. The ticket test compares it with
 * the `id` in the page's address.
 */
const TICKETS = demoDocuments('tickets').map(({ path, data }) => ({
  id: path.split('/').pop(),
  ...data,
}));
const APPOINTMENTS = demoDocuments('appointments').map(({ data }) => data);
/**
 * `String()` turns a missing status into the text `undefined`, which simply does not match, and
 * lower-casing lets `Open` and `open` both count. Expected counts in the filter test come from
 * this list.
 */
const OPEN_TICKETS = TICKETS.filter((ticket) => String(ticket.status).toLowerCase() === 'open');
/** The open ticket with the lowest number: at the far end of the list as it opens. */
const FAR_TICKET = OPEN_TICKETS.reduce((low, t) => (t.ticket_number < low.ticket_number ? t : low));
/**
 * Looks up a user's display name by e-mail address; if two profiles shared an address, the later
 * one would win.
 */
const PEOPLE = Object.fromEntries(
  demoCollection('users').map(({ data }) => [data.email, data.name]),
);

/**
 * The texts a person sees, one entry for each language the tests run in. Most are matched exactly,
 * so a change of wording in the app has to be repeated here. A null `languageName` makes
 * `signedIn` skip the language switch and stay in the language the app starts in.
 */
const LANGUAGES = [
  {
    lang: 'en',
    languageName: null,
    ticketsCard: 'Tickets',
    signOut: 'Sign out',
    cancel: 'Cancel',
    details: 'Details',
    search: 'Search...',
    clear: 'Clear search',
    open: 'Open',
    // With no status filter the count stands alone, as in `40 of 40`; `filtered` adds the filter's
    // label, as in `12 of 40 · Open`. The second number stays the total of all tickets in both.
    count: (shown, total) => `${shown} of ${total}`,
    filtered: (shown, total, filter) => `${shown} of ${total} · ${filter}`,
    retry: 'Try again',
    failed: 'The list could not be loaded: ',
    offline: 'You are offline',
    email: 'Email',
    deleteTitle: 'Delete confirmation',
    deleteQuestion: (name, email) => `Are you sure you want to delete ${name} (${email})?`,
  },
  {
    lang: 'fr',
    languageName: 'Français',
    ticketsCard: 'Tous les tickets',
    signOut: 'Se déconnecter',
    cancel: 'Annuler',
    details: 'Détails',
    search: 'Rechercher...',
    clear: 'Effacer la recherche',
    open: 'Ouverts',
    count: (shown, total) => `${shown} sur ${total}`,
    filtered: (shown, total, filter) => `${shown} sur ${total} · ${filter}`,
    retry: 'Réessayer',
    failed: "La liste n'a pas pu être chargée : ",
    offline: 'Vous êtes hors ligne',
    email: 'E-mail',
    deleteTitle: 'Confirmation de suppression',
    deleteQuestion: (name, email) => `Voulez-vous vraiment supprimer ${name} (${email}) ?`,
  },
];

let app;
before(async () => {
  app = await startHarness();
});
// `app` is still undefined if the harness failed to start; the optional call then skips closing,
// so that the start's own error is the one reported.
after(() => app?.close());

/** Signed in as `account` from `path`, in the language of `words`; on the dashboard. */
async function signedIn(words, account = DEMO_ADMIN, path = '/') {
  // `path` may carry a query, such as the fault switches, because only the pathname `/` is waited
  // for afterwards. Signing in uses the default labels, so the language is changed after it, once
  // the dashboard is reached.
  const opened = await app.open(path);
  await signIn(opened.page, account.email, account.password);
  await waitForPath(opened.page, '/');
  if (words.languageName) await chooseLanguage(opened.page, words.languageName);
  return opened;
}

/** The tickets list, opened from the dashboard's card, its first card drawn. */
async function ticketsList(page, words) {
  // The button's name holds the total, for instance `Tickets, 40`, so this click also waits until
  // the dashboard has counted the tickets. A test in which that count fails cannot use this
  // helper.
  await page.getByRole('button', { name: `${words.ticketsCard}, ${TICKETS.length}` }).click();
  await waitForPath(page, '/tickets');
  await visible(page.getByTestId('ticket-card')).first().waitFor({ timeout: 10_000 });
}

/**
 * Reads the text once, whatever it says at that moment. After a change of filter or search, poll
 * it with `until` instead of asserting on it directly.
 */
const countText = (page) => visible(page.getByTestId('tickets-count')).innerText();

/** The list's own scrolling box, found from one of its cards. */
function scrollTopOf(page) {
  // Runs in the browser. It goes down through first children until one has more content than
  // height, which is the box that scrolls. Without such a box it returns 0, the same as an
  // unscrolled list, so the caller checks for a value above 0 before relying on it.
  return visible(page.getByTestId('tickets-list')).evaluate((list) => {
    let box = list;
    while (box && box.scrollHeight <= box.clientHeight) box = box.firstElementChild;
    return box ? box.scrollTop : 0;
  });
}

// The tests of this suite run one after another, not side by side.
describe('support staff', { concurrency: false }, () => {
  for (const words of LANGUAGES) {
    test(`sign out from the dashboard and back in as another account (${words.lang})`, async () => {
      const { page, errors } = await signedIn(words);
      // A locator is looked up anew at each use, so this one serves both clicks, before and after
      // the cancelled dialog.
      const button = visible(page.getByRole('button', { name: words.signOut, exact: true }));
      assert.equal(await button.getAttribute('title'), words.signOut, 'its tooltip');

      await button.click();
      const dialog = page.getByRole('dialog', { name: words.signOut });
      await dialog.waitFor();
      // Cancelling comes first, to show that the dialog alone does not end the session. Waiting
      // until it is detached keeps the second round from finding the dialog that is just closing.
      await dialog.getByRole('button', { name: words.cancel, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/');

      await button.click();
      // The search is limited to the dialog because the dashboard's own button has the same name.
      await dialog.getByRole('button', { name: words.signOut, exact: true }).click();
      await waitForPath(page, '/login');
      // These counts do not wait: by the time the address is `/login`, the dashboard and its cards
      // must already be out of sight.
      assert.equal(await visible(page.getByTestId('dashboard')).count(), 0);
      assert.equal(await visible(page.getByTestId('tickets-card')).count(), 0);

      // The chosen language outlives the sign-out, so the login form is now found by that
      // language's labels, unlike the first sign-in. The dashboard card below is expected in the
      // same language for the second account too.
      await signIn(page, DEMO_EMPLOYEE.email, DEMO_EMPLOYEE.password, LOGIN_LABELS[words.lang]);
      await waitForPath(page, '/');
      await visible(
        page.getByRole('button', { name: `${words.ticketsCard}, ${TICKETS.length}` }),
      ).waitFor();
      assert.deepEqual(errors, []);
    });

    test(`read a ticket whole and go back to the same place (${words.lang})`, async () => {
      const { page, errors } = await signedIn(words);
      await ticketsList(page, words);
      const search = visible(page.getByLabel(words.search, { exact: true }));
      // The blank also leaves something in the box that can be recognised after coming back, while
      // the list keeps its full length.
      await search.fill(' ');
      // A search of a blank keeps every ticket; scroll to the far one (near the list's end: some
      // 20 turns of the wheel, each a few hundred ms when the machine runs every test at once).
      const far = visible(page.getByTestId('ticket-card')).filter({
        hasText: String(FAR_TICKET.ticket_number),
      });
      // The list draws only the cards near its visible part, so the far one may not exist yet.
      // Each round looks for it first and otherwise turns the wheel by 900 pixels. The pointer has
      // to be over the list, since the wheel scrolls whatever lies under it.
      await until(
        async () => {
          if ((await far.count()) > 0) return true;
          await page.mouse.move(200, 600);
          await page.mouse.wheel(0, 900);
          return false;
        },
        'the far ticket to be drawn',
        45_000,
      );
      // Brings the card fully into view before the position is noted, so that the click below has
      // no need to scroll and change it.
      await far.scrollIntoViewIfNeeded();
      const scrolled = await scrollTopOf(page);
      assert.ok(scrolled > 0, 'the list is scrolled');

      await far.getByText(FAR_TICKET.name, { exact: true }).click();
      await waitForPath(page, '/ticket');
      assert.equal(new URL(page.url()).searchParams.get('id'), FAR_TICKET.id);
      const details = visible(page.getByTestId('tickets-details'));
      const description = details.getByText(FAR_TICKET.description, { exact: true });
      await description.waitFor();
      // Text cut off by its box has a `scrollHeight` above its `clientHeight`. One pixel of slack
      // allows for rounding: 61 against 60 passes, 80 against 60 fails. The style check also
      // rejects a line clamp that happens not to cut this particular text.
      const whole = await description.evaluate(
        (text) =>
          text.scrollHeight <= text.clientHeight + 1 &&
          getComputedStyle(text).webkitLineClamp === 'none',
      );
      assert.ok(whole, 'the description is drawn whole');
      const email = details.getByRole('link', { name: FAR_TICKET.email });
      assert.equal(await email.getAttribute('href'), `mailto:${FAR_TICKET.email}`);
      await visible(page.getByText(words.details, { exact: true })).waitFor();
      await screenshot(page, `ticket-details-${words.lang}`);

      await page.goBack();
      await waitForPath(page, '/tickets');
      // The blank and the scroll position must both survive the trip; the position is compared
      // exactly with the one noted before the click.
      assert.equal(await search.inputValue(), ' ');
      assert.equal(await scrollTopOf(page), scrolled, 'the list is where it was');
      assert.ok(await far.isVisible());
      // The list was left right after a scroll: the scroll's end, reported while it was hidden,
      // must not have moved its cards away from where it stands.
      await page.waitForTimeout(500);
      assert.ok(await far.isVisible(), 'the ticket is still drawn once the list has settled');
      assert.equal(await scrollTopOf(page), scrolled, 'the list is still where it was');
      assert.deepEqual(errors, []);
    });

    test(`narrow the tickets to open ones and clear the search (${words.lang})`, async () => {
      const { page, errors } = await signedIn(words);
      await ticketsList(page, words);
      assert.equal(await countText(page), words.count(TICKETS.length, TICKETS.length));

      await visible(page.getByRole('radio', { name: words.open, exact: true })).click();
      // The filter takes effect some time after the click, so the count is polled until it fits.
      // The cards are read only after that, when the narrowed list is known to be in place.
      await until(
        async () =>
          (await countText(page)) ===
          words.filtered(OPEN_TICKETS.length, TICKETS.length, words.open),
        'the count of open tickets',
      );
      // The status is the last row of a card; "open" reads the same in every language.
      const statuses = await visible(page.getByTestId('ticket-card')).evaluateAll((cards) =>
        cards.map((card) => card.innerText.trim().split('\n').at(-1).trim()),
      );
      assert.ok(statuses.length > 0);
      // The set folds repeats, so any number of open cards gives `['open']` and a single other
      // status adds an entry. Only the cards drawn at this moment are read.
      assert.deepEqual([...new Set(statuses)], ['open'], 'only open tickets');

      const search = visible(page.getByLabel(words.search, { exact: true }));
      // Taking the name from an open ticket guarantees at least one hit under the filter.
      const needle = OPEN_TICKETS[0].name;
      await search.fill(needle);
      // The expected hits are worked out from the whole ticket as text, ignoring case, and from
      // the open tickets only, because search and filter apply together. With 2 hits among 12 open
      // and 40 in all, the count reads `2 of 40 · Open`.
      const hits = OPEN_TICKETS.filter((t) =>
        JSON.stringify(t).toLowerCase().includes(needle.toLowerCase()),
      );
      await until(
        async () =>
          (await countText(page)) === words.filtered(hits.length, TICKETS.length, words.open),
        'the count of the search within the open tickets',
      );
      await screenshot(page, `tickets-filtered-${words.lang}`);

      await visible(page.getByRole('button', { name: words.clear, exact: true })).click();
      assert.equal(await search.inputValue(), '');
      // Clearing empties the search alone; the status filter stays, so the count returns to the
      // open tickets and not to all of them.
      await until(
        async () =>
          (await countText(page)) ===
          words.filtered(OPEN_TICKETS.length, TICKETS.length, words.open),
        'the count once the search is cleared',
      );
      // The clear button is there only while the box holds text.
      assert.equal(
        await visible(page.getByRole('button', { name: words.clear, exact: true })).count(),
        0,
      );
      assert.deepEqual(errors, []);
    });
  }
});

test('e-mail and telephone values are links that open the mail app and the dialler', async () => {
  const { page, errors } = await signedIn(LANGUAGES[1]);
  // Only the start of the name is matched, so the number of appointments does not matter here.
  await page.getByRole('button', { name: /^Rendez-vous programmés, / }).click();
  await waitForPath(page, '/appointments');
  const card = visible(page.getByTestId('appointment-card')).first();
  await card.waitFor({ timeout: 10_000 });
  // All links are read in one call, in document order. The unpacking below relies on that order:
  // e-mail first, telephone second.
  const links = await card
    .getByRole('link')
    .evaluateAll((anchors) =>
      anchors.map((anchor) => [anchor.innerText, anchor.getAttribute('href')]),
    );
  const [[email, mailto], [phone, tel]] = links;
  // Any appointment will do, as the list's order is not assumed, but both values must belong to
  // the same one.
  assert.ok(
    APPOINTMENTS.some((a) => a.email === email && a.phone === phone),
    links.join(' '),
  );
  assert.equal(mailto, `mailto:${email}`);
  // The link keeps only digits and the plus sign: `+33 6 12 34 56 78` is shown, `tel:+33612345678`
  // is dialled.
  assert.equal(tel, `tel:${phone.replace(/[^+0-9]/g, '')}`);
  assert.equal(links.length, 2);
  assert.equal(new URL(page.url()).pathname, '/appointments');
  assert.deepEqual(errors, []);
});

for (const words of LANGUAGES) {
  test(`a failed query shows its reason, and a retry brings the tickets back (${words.lang})`, async () => {
    // The dashboard's count opens the tickets first and takes the first failure; the list the second.
    const fault = 'fail-next:store.onQuery:companies/quillory/tickets';
    // The fault is given twice, separated by a comma, since each one is used up by a single query.
    // With only one, the dashboard would take it and the list would load normally.
    const { page, errors } = await signedIn(words, DEMO_ADMIN, `/?demo-faults=${fault},${fault}`);
    // The name is matched without its number, because the dashboard's count has just failed and
    // the total cannot be expected on the card. That rules out `ticketsList` here.
    await page.getByRole('button', { name: new RegExp(`^${words.ticketsCard}, `) }).click();
    await waitForPath(page, '/tickets');
    const failure = visible(page.getByTestId('tickets-failure'));
    await failure.waitFor({ timeout: 10_000 });
    // Only the fixed beginning is compared; the reason that follows it is left open.
    assert.ok((await failure.innerText()).startsWith(words.failed), await failure.innerText());
    assert.equal(await visible(page.getByTestId('ticket-card')).count(), 0);
    await visible(page.getByTestId('tickets-empty')).waitFor();
    await screenshot(page, `tickets-failed-${words.lang}`);

    // Both faults are used up by now, so the retry reaches the real tickets. The notice must then
    // be gone and the count complete.
    await visible(page.getByRole('button', { name: words.retry, exact: true })).click();
    await visible(page.getByTestId('ticket-card')).first().waitFor({ timeout: 10_000 });
    assert.equal(await failure.count(), 0);
    assert.equal(await countText(page), words.count(TICKETS.length, TICKETS.length));
    assert.deepEqual(errors, []);
  });

  test(`going offline shows the banner and coming back hides it (${words.lang})`, async () => {
    const { page, context, errors } = await signedIn(words);
    const banner = page.getByTestId('offline-banner');
    assert.equal(await banner.count(), 0);
    // Once idle, the app loads the faces of the screens it has not shown yet (the banner's too).
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family.includes('Montserrat_400Regular') && face.status === 'loaded',
      ),
    );
    // Cuts the network for the whole browser context. From here on a font not yet loaded could no
    // longer be fetched, hence the wait above.
    await context.setOffline(true);
    await banner.waitFor({ timeout: 5_000 });
    assert.ok((await banner.innerText()).includes(words.offline));
    await screenshot(page, `offline-${words.lang}`);
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(errors, []);
  });

  test(`the delete confirmation names the user (${words.lang})`, async () => {
    const { page, errors } = await signedIn(words);
    await visible(page.getByTestId('user-admin-button')).click();
    await waitForPath(page, '/admin/users');
    const list = visible(page.getByTestId('user-admin-list'));
    const card = list.getByRole('group', { name: PEOPLE[DEMO_EMPLOYEE.email], exact: true });
    await card.waitFor({ timeout: 10_000 });
    // The second button of the card, counted from 0, is the one that deletes. Going by position
    // works in every language, but it depends on the order of the buttons; the dialog's title
    // below shows that the right one was pressed.
    await card.getByRole('button').nth(1).click();
    const dialog = page.getByRole('dialog', { name: words.deleteTitle });
    await dialog
      .getByText(words.deleteQuestion(PEOPLE[DEMO_EMPLOYEE.email], DEMO_EMPLOYEE.email), {
        exact: true,
      })
      .waitFor({ timeout: 5_000 });
    // Escape closes the dialog without confirming, so the user is kept.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
}

test("the demo back end's offline fault shows the banner too", async () => {
  // The browser's network stays up here: the fault comes from the address, so the app starts
  // offline, and the banner has to show on the login page before anyone signs in.
  const { page, errors } = await app.open('/?demo-faults=offline');
  await waitForPath(page, '/login');
  await page.getByTestId('offline-banner').waitFor({ timeout: 5_000 });
  assert.deepEqual(errors, []);
});
