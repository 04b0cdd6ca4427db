/*
 * Drives the clients page on the demo back end: searching, sorting, editing a client as
 * administrator, the employee's view without an editor, and the editor in three languages.
 * clientsPageAs brings each test to the page, and the helpers below it read the cards by their
 * visible text. Expected values are worked out from the demo's documents, while saves are checked
 * both on the card and in the state kept in the browser's local storage. The list draws just some
 * of its cards at a time, so the tests compare what is drawn, search first or scroll.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_ADMIN,
  DEMO_STORAGE_KEY,
  DEMO_EMPLOYEE,
  chooseLanguage,
  demoDocuments,
  screenshot,
  signIn,
  startHarness,
  until,
  visible,
  visibleTexts,
  waitForPath,
} from '../harness.mjs';

/**
 * The English name of the button that opens a card's editor. The employee test counts buttons by
 * this name and expects none, so a changed wording must be followed here or that count proves
 * nothing.
 */
const EDITOR = 'Edit client settings (Admin only)';

/**
 * Each entry has a path, the key of the client in the saved state, and its data. The number of
 * entries is also expected in the label of the dashboard card.
 */
const CLIENTS = demoDocuments('clients');
/**
 * Names must be unique: a second client of the same name would replace the first here, and the
 * employee test, which counts distinct names, would wait in vain for the full number.
 */
const byName = new Map(CLIENTS.map((client) => [client.data.name, client]));
const lower = (text) => text.toLowerCase();
/**
 * Compares the lower-cased names by character code, not by a locale's rules, so "apple" comes
 * before "Banana", which a plain sort would turn round.
 */
const NAMES_ASCENDING = CLIENTS.map((client) => client.data.name).sort((a, b) =>
  lower(a) < lower(b) ? -1 : lower(a) > lower(b) ? 1 : 0,
);

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/** Signs in from the start page and opens the clients page from the dashboard's Clients card. */
async function clientsPageAs(account, { languageName, clientsLabel = 'Clients' } = {}) {
  const opened = await app.open('/');
  const { page } = opened;
  await signIn(page, account.email, account.password);
  await waitForPath(page, '/');
  // The language changes on the dashboard, before the card is looked up, so clientsLabel has to be
  // in the new language.
  if (languageName) await chooseLanguage(page, languageName);
  // The count is part of the button's name, so this wait ends when the dashboard has counted all
  // the clients, not merely when the card appears.
  const card = page.getByRole('button', { name: `${clientsLabel}, ${CLIENTS.length}` });
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await waitForPath(page, '/clients');
  await visible(page.getByTestId('client-card')).first().waitFor({ timeout: 10_000 });
  return opened;
}

/** The value of a labelled row in a card's text: the line after the label's line. */
function rowValue(cardText, label) {
  const lines = cardText.split('\n').map((line) => line.trim());
  // The colon and the spaces around it are dropped before comparing, so "Name:" and "Name :" both
  // match "Name". The first matching line wins, and a label that isn't there gives undefined.
  const at = lines.findIndex((line) => line.replace(/\s*:\s*$/, '') === label);
  return at < 0 ? undefined : lines[at + 1];
}

/** The names on the cards the list has drawn, top to bottom. */
async function shownNames(page) {
  const texts = await visibleTexts(page, 'client-card');
  return texts.map((text) => rowValue(text, 'Name'));
}

/**
 * Finds a card by its accessible name, not its place in the list, so the locator still means the
 * same client after a new order. The "Name:" part is English, so it serves English pages.
 */
const cardOf = (page, name) =>
  visible(page.getByRole('group', { name: `Name: ${name}`, exact: true }));

test('the administrator searches, sorts, and saves a client plan and status from its card', async () => {
  const { page, errors } = await clientsPageAs(DEMO_ADMIN);
  const search = visible(page.getByLabel('Search...', { exact: true }));
  const sort = visible(page.getByLabel('Sort by', { exact: true }));

  // A text on one card only, typed in other capitals.
  const onCard = CLIENTS.filter((c) =>
    JSON.stringify(c.data).toLowerCase().includes('harbourview'),
  );
  // The search must have a single right answer; if the demo data gains a second match, this fails
  // here instead of as a timeout below.
  assert.equal(onCard.length, 1);
  await search.fill('HARBOURVIEW');
  await until(
    async () => (await shownNames(page)).join() === onCard[0].data.name,
    'the one client named Harbourview',
  );

  // A telephone number that one client has in a field the card does not show.
  const phone = '7946 0321';
  const withPhone = CLIENTS.filter((c) => JSON.stringify(c.data).includes(phone));
  assert.equal(withPhone.length, 1);
  await search.fill(phone);
  await until(
    async () => (await shownNames(page)).join() === withPhone[0].data.name,
    'the one client with that telephone number',
  );
  // The number was found in the stored data, not in the card's text. innerText also insists on a
  // single matching card.
  assert.doesNotMatch(await visible(page.getByTestId('client-card')).innerText(), /7946/);

  await search.fill('');
  // More than one card is enough: the list may not draw them all, so the full number can't be
  // expected.
  await until(async () => (await shownNames(page)).length > 1, 'every client again');

  // Highest price first. The demo's one price stored as a text ("0") is ordered as text
  // against the numbers, so only the numbers' order is checked here.
  await sort.selectOption('price_before_limit');
  const pricesDescending = CLIENTS.map((c) => c.data.price_before_limit)
    .filter((price) => typeof price === 'number')
    .sort((a, b) => b - a);
  const shownPrices = await until(async () => {
    const prices = (await shownNames(page))
      .map((name) => byName.get(name).data.price_before_limit)
      .filter((price) => typeof price === 'number');
    // The drawn cards are the top of the list, so their prices are compared with the beginning of
    // the sorted prices. At least three are required, because every() is also true for an empty
    // list.
    const ordered = prices.every((price, i) => price === pricesDescending[i]);
    return prices.length >= 3 && ordered && prices;
  }, 'the clients with the highest prices first');
  assert.equal(shownPrices[0], Math.max(...pricesDescending));
  const firstPriceCard = await cardOf(page, (await shownNames(page))[0]).innerText();
  assert.equal(
    rowValue(firstPriceCard, 'Price Before Limit'),
    String(byName.get((await shownNames(page))[0]).data.price_before_limit),
  );

  // Names from A to Z whatever their capitals.
  await sort.selectOption('name');
  const names = await until(async () => {
    const shown = await shownNames(page);
    return shown.length >= 3 && shown.every((name, i) => name === NAMES_ASCENDING[i]) && shown;
  }, 'the clients by name');
  assert.equal(names[0], NAMES_ASCENDING[0]);

  // The first client's editor: a higher price before the limit and another support status.
  const client = byName.get(names[0]);
  // The editor sits inside the client's card, so every control below is looked up within it and
  // can't belong to another client.
  const card = cardOf(page, client.data.name);
  const toggle = card.getByRole('button', { name: EDITOR, exact: true });
  assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
  const editor = card.getByTestId('client-editor');
  // The editor and the card's own row share the label "Price Before Limit". Reading the editor's
  // text alone gives the slider's live value, with a euro sign, and not the stored one, a bare
  // number.
  const priceLabel = async () => rowValue(await editor.innerText(), 'Price Before Limit');
  assert.equal(await priceLabel(), `${client.data.price_before_limit} €`);

  const slider = card.getByTestId('client-editor-price-before');
  // The mouse works in viewport coordinates, so the slider is scrolled into view before its box is
  // measured; measured earlier, the box would be out of date.
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  const y = box.y + box.height / 2;
  // Presses 4 pixels inside the left edge and drags to 30 % of the width: on a slider 300 pixels
  // wide, from 4 to 90. The steps send moves in between, as a hand would.
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 6 });
  await page.mouse.up();
  const moved = await until(async () => {
    const label = await priceLabel();
    return label !== `${client.data.price_before_limit} €` && label;
  }, 'the price label to follow the slider');
  const price = Number(moved.replace(/ €$/, ''));
  // The exact price depends on the pixel width, so only the open range from 0 to 1000 and the step
  // of 5 are checked. The value shown is then what the rest of the test expects.
  assert.ok(price > 0 && price < 1000 && price % 5 === 0, `price after the drag: ${moved}`);
  // Screen readers get the same value from the slider itself.
  const named = card.getByRole('slider', { name: 'Price Before Limit', exact: true });
  assert.equal(await named.getAttribute('aria-valuetext'), moved);
  assert.equal(await named.getAttribute('aria-valuenow'), String(price));
  // The other sliders were not touched.
  assert.equal(
    rowValue(await editor.innerText(), 'Max Interventions'),
    String(client.data.max_interventions),
  );

  const status = card.getByRole('combobox', { name: 'Support Status', exact: true });
  assert.equal(await status.inputValue(), client.data.support_status);
  // Takes the first status that differs from the stored one: "free" leads to "paid", and the other
  // two lead to "free". An unchanged status would satisfy the waits below before anything was
  // saved.
  const newStatus = ['free', 'paid', 'suspended'].find((s) => s !== client.data.support_status);
  await status.selectOption(newStatus);

  await card.getByRole('button', { name: 'Save', exact: true }).click();
  await visible(page.getByText('Saved successfully', { exact: true })).waitFor({ timeout: 5_000 });

  // The card's rows show the stored values as they change.
  await until(async () => {
    const text = await card.innerText();
    return (
      rowValue(text, 'Support Status') === newStatus &&
      rowValue(text, 'Price Before Limit') === String(price)
    );
  }, 'the card to show the saved status and price');

  // Polls for the new status and hands back that version of the client, so the fields below come
  // from one snapshot. Price and status must have been stored together.
  const stored = await until(async () => {
    const raw = await page.evaluate((key) => window.localStorage.getItem(key), DEMO_STORAGE_KEY);
    const data = raw ? JSON.parse(raw).documents[client.path] : undefined;
    return data?.support_status === newStatus && data;
  }, 'the saved client in the back end');
  assert.equal(stored.price_before_limit, price);
  // The fields that weren't edited must come through the save with their old values.
  assert.equal(stored.max_interventions, client.data.max_interventions);
  assert.equal(stored.price_after_limit, client.data.price_after_limit);
  assert.equal(stored.name, client.data.name);
  assert.ok(stored.updated_at?.__timestamp__, 'the save stamps the client');
  assert.deepEqual(errors, []);
});

// The texts are matched exactly, and asked quotes the slider's own label, so the two change
// together. A null language name leaves the page in English.
for (const [lang, languageName, texts] of [
  [
    'en',
    null,
    {
      clients: 'Clients',
      search: 'Search...',
      name: 'Name',
      editor: EDITOR,
      slider: 'Price Before Limit',
      save: 'Save',
      saved: 'Saved successfully',
      asked:
        '"Price Before Limit" holds a value that cannot be saved. Please set it with its slider.',
    },
  ],
  [
    'fr',
    'Français',
    {
      clients: 'Clients enregistrés',
      search: 'Rechercher...',
      name: 'Nom',
      editor: 'Modifier les paramètres du client (Admin)',
      slider: 'Prix avant limite (par intervention)',
      save: 'Enregistrer',
      saved: 'Enregistré avec succès',
      asked:
        '« Prix avant limite (par intervention) » contient une valeur qui ne peut pas être enregistrée. Veuillez la régler avec son curseur.',
    },
  ],
]) {
  test(`in ${lang}, a stored price the pricing function refuses is named by its slider and nothing is sent until it is set`, async () => {
    const { page, errors } = await clientsPageAs(DEMO_ADMIN, {
      languageName,
      clientsLabel: texts.clients,
    });
    // The demo's Lakeside Vets holds its price before the limit as the text "0".
    const lakeside = byName.get('Lakeside Vets');
    // The whole case rests on this price being a text; if the demo data changes to a number, the
    // test stops here.
    assert.equal(lakeside.data.price_before_limit, '0');
    // Searching brings this client's card into the drawn part of the list, wherever it stands in
    // the order.
    await visible(page.getByLabel(texts.search, { exact: true })).fill('Lakeside Vets');
    const card = visible(
      page.getByRole('group', { name: `${texts.name}: Lakeside Vets`, exact: true }),
    );
    await card.waitFor({ timeout: 8_000 });
    await card.getByRole('button', { name: texts.editor, exact: true }).click();
    const editor = card.getByTestId('client-editor');
    const save = card.getByRole('button', { name: texts.save, exact: true });
    // Gives the whole saved state, not one client. With nothing saved yet it gives empty documents
    // and calls, so the callers can read both without a check.
    const storedClient = async () => {
      const raw = await page.evaluate((key) => window.localStorage.getItem(key), DEMO_STORAGE_KEY);
      return raw ? JSON.parse(raw) : { documents: {}, calls: [] };
    };
    // Earlier steps such as signing in may have recorded calls of their own, so the comparison is
    // with this number and not with zero.
    const callsBefore = (await storedClient()).calls.length;

    await save.click();
    const asked = editor.getByText(texts.asked, { exact: true });
    await asked.waitFor({ timeout: 5_000 });
    await save.scrollIntoViewIfNeeded();
    await screenshot(page, `clients-editor-refused-value-${lang}`);
    // Give a wrongly sent call time to land before looking.
    await page.waitForTimeout(300);
    let state = await storedClient();
    assert.equal(state.calls.length, callsBefore, 'nothing was sent');
    // The deep comparison is strict: the price must still be the text "0", and no field such as
    // updated_at may have been added.
    assert.deepEqual(state.documents[lakeside.path], lakeside.data, 'nothing was written');

    // Set from the keyboard where it stands: the lowest price, 0.
    const slider = card.getByRole('slider', { name: texts.slider, exact: true });
    await slider.focus();
    await page.keyboard.press('Home');
    await save.click();
    await visible(page.getByText(texts.saved, { exact: true })).waitFor({ timeout: 5_000 });
    assert.equal(await asked.count(), 0, 'the request to set the slider is gone');
    state = await until(async () => {
      const now = await storedClient();
      return now.documents[lakeside.path]?.updated_at && now;
    }, 'the saved client in the back end');
    // Strict equality tells the number 0 from the text "0", so this shows that the stored type has
    // changed too.
    assert.equal(state.documents[lakeside.path].price_before_limit, 0);
    const sent = state.calls.filter((call) => call.name === 'updateClientPricing');
    // Save was pressed twice, but the refused attempt must not have left a call behind.
    assert.equal(sent.length, 1);
    assert.equal(sent[0].data.price_before_limit, 0);
    assert.deepEqual(errors, []);
  });
}

test('an employee sees every client of the company and no editor', async () => {
  const { page, errors } = await clientsPageAs(DEMO_EMPLOYEE);
  // Names are gathered over the whole scroll, since a card seen earlier may no longer be drawn.
  // The editor count adds up in the same way, so a button seen at one stop still counts at the
  // end.
  const seen = new Set();
  let editors = 0;
  // Virtualised: scroll the last drawn card into view until every client has been drawn.
  await until(
    async () => {
      for (const name of await shownNames(page)) seen.add(name);
      editors += await visible(page.getByRole('button', { name: EDITOR })).count();
      if (seen.size >= CLIENTS.length) return true;
      await visible(page.getByTestId('client-card')).last().scrollIntoViewIfNeeded();
      return false;
    },
    `all ${CLIENTS.length} clients`,
    15_000,
  );
  // Sorting both sides leaves order out of it; what remains is that no client is missing and no
  // unknown name was seen.
  assert.deepEqual([...seen].sort(), [...byName.keys()].sort());
  assert.equal(editors, 0);
  // This count has no visibility filter, so a hidden editor would fail it as well.
  assert.equal(await page.getByTestId('client-editor-save').count(), 0);
  assert.deepEqual(errors, []);
});

// clients is the label of the dashboard card and title the text on the page itself, which differ
// in French. languageChanged is left out for English, where no language is chosen and no
// confirmation appears.
for (const [lang, languageName, texts] of [
  ['en', null, { clients: 'Clients', title: 'Clients', editor: EDITOR, save: 'Save' }],
  [
    'fr',
    'Français',
    {
      clients: 'Clients enregistrés',
      title: 'Clients',
      editor: 'Modifier les paramètres du client (Admin)',
      save: 'Enregistrer',
      languageChanged: 'Langue changée',
    },
  ],
  [
    'ar',
    'العربية',
    {
      clients: 'العملاء',
      title: 'العملاء',
      editor: 'تحرير إعدادات العميل (أدمن فقط)',
      save: 'حفظ',
      languageChanged: 'تم تغيير اللغة',
    },
  ],
]) {
  test(`the clients page with an open editor in ${lang}`, async () => {
    const { page, errors } = await clientsPageAs(DEMO_ADMIN, {
      languageName,
      clientsLabel: texts.clients,
    });
    assert.equal(
      await page.evaluate(() => document.documentElement.dir),
      lang === 'ar' ? 'rtl' : 'ltr',
    );
    await visible(page.getByText(texts.title, { exact: true }))
      .first()
      .waitFor();
    const card = visible(page.getByTestId('client-card')).first();
    await card.getByRole('button', { name: texts.editor, exact: true }).click();
    // The status chooser's label stays in English in every language.
    await card.getByRole('combobox', { name: 'Support Status', exact: true }).waitFor();
    const save = card.getByRole('button', { name: texts.save, exact: true });
    await save.scrollIntoViewIfNeeded();
    if (texts.languageChanged) {
      // The language confirmation would cover the foot of the screen.
      await page
        .getByText(texts.languageChanged, { exact: true })
        .waitFor({ state: 'hidden', timeout: 5_000 });
    }
    await screenshot(page, `clients-editor-${lang}`);

    // The slider's lowest value is at the start of the line: the left, or the right in Arabic.
    const editor = card.getByTestId('client-editor');
    // Kept to notice the first change in the editor's text, whatever the slider's value was
    // before.
    const before = await editor.innerText();
    const slider = card.getByTestId('client-editor-price-before');
    const box = await slider.boundingBox();
    const y = box.y + box.height / 2;
    // On a slider 300 pixels wide, the drag runs from 4 to 94 pixels from the left edge, or in
    // Arabic from 296 to 206: the same distance from the start of the line, mirrored.
    const start = lang === 'ar' ? box.x + box.width - 4 : box.x + 4;
    const inward = lang === 'ar' ? -1 : 1;
    await page.mouse.move(start, y);
    await page.mouse.down();
    await page.mouse.move(start + inward * box.width * 0.3, y, { steps: 6 });
    // The button is still held down here, so the screenshot shows the slider in the middle of a
    // drag; it is released afterwards.
    await until(async () => (await editor.innerText()) !== before, 'the slider to move');
    await screenshot(page, `clients-editor-drag-${lang}`);
    await page.mouse.up();
    // Takes the first euro amount in the editor's text. Without one, Number(undefined) is NaN,
    // which fails both comparisons below.
    const label = (await editor.innerText()).match(/(\d+) €/)?.[1];
    const price = Number(label);
    assert.ok(price >= 150 && price <= 450, `price after a drag over 30 % of the slider: ${label}`);

    // From the keyboard: the arrow pointing away from the start goes up one step.
    await slider.focus();
    // Left and right swap in Arabic, so a slider that ignored the page's direction would go down
    // by 5 and the wait below would fail.
    await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
    const valueOf = async () => Number(await slider.getAttribute('aria-valuenow'));
    await until(async () => (await valueOf()) === price + 5, 'one step up from the keyboard');
    await page.keyboard.press('Home');
    await until(async () => (await valueOf()) === 0, 'Home to the lowest price');
    // The 0 must begin its line; without that condition "300 €" would match as well.
    assert.match(await editor.innerText(), /(^|\n)0 €/);
    assert.deepEqual(errors, []);
  });
}
