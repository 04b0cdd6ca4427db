import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_ADMIN,
  chooseLanguage,
  screenshot,
  signIn,
  startHarness,
  visible,
  waitForPath,
} from '../harness.mjs';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/** The dashboard's card of tickets, named by its label and count ("Tickets, 44"). */
const ticketsCard = (label, count = '\\d+') => new RegExp(`^${label}, ${count}$`);

async function ticketCount(page, label) {
  const card = page.getByRole('button', { name: ticketsCard(label) });
  await card.first().waitFor({ timeout: 15_000 });
  const name = await card.first().getAttribute('aria-label');
  return Number(/\d+$/.exec(name)[0]);
}

const CASES = [
  {
    lang: 'en',
    languageName: null,
    tickets: 'Tickets',
    title: /^New ticket #(\d+)$/,
    search: 'Search...',
  },
  {
    lang: 'fr',
    languageName: 'Français',
    tickets: 'Tous les tickets',
    title: /^Nouveau ticket n° (\d+)$/,
    search: 'Rechercher...',
  },
];

for (const { lang, languageName, tickets, title, search } of CASES) {
  test(`with live traffic, a new ticket reaches the list, the count and a banner (${lang})`, async () => {
    const { page, errors } = await app.open('/?demo-traffic=fast');
    await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
    await waitForPath(page, '/');
    // A language chosen in the app is the one of the device's messages from then on.
    if (languageName) await chooseLanguage(page, languageName);
    await page.evaluate(() => {
      window.stillTheSamePage = true;
    });
    const before = await ticketCount(page, tickets);

    // The push message of the next ticket, shown as the banner at the top.
    const banner = visible(page.getByTestId('message-bars-top').getByText(title));
    await banner.first().waitFor({ timeout: 30_000 });
    const number = title.exec(await banner.first().innerText())[1];
    await page
      .getByRole('button', { name: ticketsCard(tickets, before + 1) })
      .waitFor({ timeout: 2_000 });
    await screenshot(page, `demo-traffic-banner-${lang}`);

    await page.getByRole('button', { name: ticketsCard(tickets) }).click();
    await waitForPath(page, '/tickets');
    await visible(page.getByLabel(search, { exact: true })).fill(number);
    const cards = visible(page.getByTestId('ticket-card')).filter({ hasText: number });
    await cards.first().waitFor({ timeout: 10_000 });
    // A card whose number row holds the number itself, not one that merely contains it.
    const lines = (await cards.allInnerTexts()).flatMap((text) => text.split('\n'));
    assert.ok(
      lines.some((line) => line.trim() === number),
      `a card numbered ${number}`,
    );
    assert.equal(await page.evaluate(() => window.stillTheSamePage), true, 'no reload');
    assert.deepEqual(errors, []);
  });
}
