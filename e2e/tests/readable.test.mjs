/**
 * Right for every reader, in the browser: whole labels at phone widths in the three languages,
 * forms that submit on Enter and that password managers recognise, back controls named in the
 * language shown, the page's language and direction, Arabic type with its weights, texts that
 * start where reading starts, the language button's tooltip and a sheet that follows the mouse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DEMO_ADMIN,
  LOGIN_LABELS,
  openWithSwitchableLanguage,
  signIn,
  startHarness,
  switchBrowserLanguage,
  until,
  visible,
  waitForPath,
} from '../harness.mjs';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/**
 * The order matters: tests pick English, French and Arabic as `LANGUAGES[0]`, `[1]` and `[2]`.
 */
const LANGUAGES = [
  { lang: 'en', tag: 'en-US', back: 'Back', send: 'Send Reset Link' },
  { lang: 'fr', tag: 'fr-FR', back: 'Retour', send: 'Envoyer le lien de réinitialisation' },
  { lang: 'ar', tag: 'ar-AE', back: 'رجوع', send: 'إرسال رابط إعادة التعيين' },
];

/** The app in `language`, signed out, at `width` logical pixels wide. */
async function openIn({ tag }, width = 360) {
  // Every run opens in English and is then switched, so French and Arabic are reached the same way
  // from the same start. The wait compares the root's `lang` with the first two letters of the
  // tag, "fr" for "fr-FR", so that callers never measure a page still in the previous language.
  const opened = await openWithSwitchableLanguage(app, 'en-US', {
    path: '/?reset-demo',
    viewport: { width, height: 800 },
  });
  if (tag !== 'en-US') await switchBrowserLanguage(opened.page, tag);
  await opened.page.waitForFunction(
    (lang) => document.documentElement.lang === lang,
    tag.slice(0, 2),
  );
  return opened;
}

async function openForgotPassword(page) {
  // The link is found without its text, which lets one helper serve all three languages. It relies
  // on the login card holding a single link, since a click on several matches is refused.
  await visible(page.getByTestId('login-card')).getByRole('link').click();
  await waitForPath(page, '/forgot_password');
  await visible(page.getByTestId('forgot-password-card')).waitFor();
}

/**
 * How a text element is drawn: whether its box holds its whole text (nothing clipped, no
 * ellipsis), and the words that the browser broke across two lines.
 */
function textDrawing(element) {
  // One pixel of difference is allowed, because both sizes are rounded to whole pixels: a text 21
  // high in a box of 20 passes, one of 22 counts as cut.
  const cut =
    element.scrollHeight > element.clientHeight + 1 ||
    element.scrollWidth > element.clientWidth + 1;
  const broken = [];
  // The walk goes over text nodes, because a range needs offsets within one node. A word spread
  // over two nodes is therefore measured as two pieces.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // A line may break after a hyphen or a slash, as in "rendez-/vous"; never elsewhere in a word.
    for (const match of node.data.matchAll(/[^\s\-/]+[-/]?/g)) {
      // "rendez-vous" is matched as "rendez-" and "vous", each measured by a range of its own, so
      // a break between the two is not reported.
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A range has one rectangle for each line it touches. Tops of 10.2 and 28.3 round to 10 and
      // 28, two lines, so the word is broken; rounding merges tops that differ by a fraction, and
      // rectangles without width are ignored.
      const lines = new Set(
        [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      if (lines.size > 1) broken.push(match[0]);
    }
  }
  return { text: element.textContent, cut, broken };
}

describe('the French reset page', () => {
  for (const width of [320, 360, 390]) {
    test(`shows the whole button label ${width} pixels wide`, async () => {
      const { page, context, errors } = await openIn(LANGUAGES[1], width);
      try {
        await openForgotPassword(page);
        const button = visible(page.getByRole('button', { name: LANGUAGES[1].send }));
        const label = button.getByText(LANGUAGES[1].send, { exact: true });
        // `textDrawing` is sent to the browser as source and runs there, so it may use nothing but
        // its argument and the browser's globals.
        const drawn = await label.evaluate(textDrawing);
        assert.deepEqual(drawn, { text: LANGUAGES[1].send, cut: false, broken: [] });
        const [labelBox, buttonBox] = [await label.boundingBox(), await button.boundingBox()];
        // Half a pixel is allowed on the far side for fractional layout positions.
        assert.ok(
          labelBox.x >= buttonBox.x &&
            labelBox.x + labelBox.width <= buttonBox.x + buttonBox.width + 0.5,
          'the label stays inside its button',
        );
        assert.deepEqual(errors, []);
      } finally {
        // The context is closed in `finally` so that a failed check does not leave it open for the
        // tests after it.
        await context.close();
      }
    });
  }
});

/** The lists whose cards are photographed, with the test id of their cards. */
const LISTS = [
  { card: 'tickets-card', list: '/tickets', item: 'ticket-card' },
  { card: 'appointments-card', list: '/appointments', item: 'appointment-card' },
  { card: 'clients-card', list: '/clients', item: 'client-card' },
];

describe('card labels, 360 pixels wide', () => {
  for (const language of LANGUAGES) {
    test(`read whole in ${language.lang}: no word broken, nothing cut, no two rows alike`, async () => {
      const { page, context, errors } = await openIn(language);
      try {
        // The form is in the language just chosen, so `signIn` is given that language's labels.
        await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password, LOGIN_LABELS[language.lang]);
        await waitForPath(page, '/');
        for (const { card, list, item } of LISTS) {
          await visible(page.getByTestId(card)).click();
          await waitForPath(page, list);
          const first = visible(page.getByTestId(item)).first();
          await first.waitFor();
          const cards = visible(page.getByTestId(item));
          // At most three cards are measured, and fewer when the list has fewer, so that `nth(i)`
          // never waits for a card that does not exist.
          const count = Math.min(await cards.count(), 3);
          for (let i = 0; i < count; i++) {
            const labels = await cards
              .nth(i)
              .getByTestId('field-row-label')
              .evaluateAll((elements, draw) => {
                // Only the callback itself is sent to the page, where the name `textDrawing` is
                // unknown. The function therefore travels as its source text and is built again
                // here, which works as long as it refers to nothing in this module.
                const measure = new Function(`return (${draw})`)();
                return elements.map((element) => {
                  const drawn = measure(element);
                  const value = element.nextElementSibling;
                  const [a, b] = [element.getBoundingClientRect(), value?.getBoundingClientRect()];
                  // Compares the horizontal extents of label and value. A label from 10 to 110 and
                  // a value starting at 100 overlap; a value starting at 110 does not, and half a
                  // pixel is forgiven. A label without a following element counts as not
                  // overlapping.
                  const overlaps = b ? a.left < b.right - 0.5 && b.left < a.right - 0.5 : false;
                  return { ...drawn, overlaps };
                });
              }, textDrawing.toString());
            // Without this, a card with no rows at all would pass, since the loop below would have
            // nothing to check.
            assert.ok(labels.length > 0, `${item} ${i} has labelled rows`);
            for (const label of labels) {
              assert.deepEqual(
                { cut: label.cut, broken: label.broken, overlaps: label.overlaps },
                { cut: false, broken: [], overlaps: false },
                `${list} in ${language.lang}: "${label.text}"`,
              );
            }
            // A set keeps equal texts once, so it is smaller than the list as soon as two rows of
            // a card share a label.
            const texts = labels.map((label) => label.text);
            assert.equal(
              new Set(texts).size,
              texts.length,
              `two rows alike in ${texts.join(' | ')}`,
            );
          }
          // The next list is opened from its dashboard card, so each round has to end back on the
          // dashboard.
          await page.goBack();
          await waitForPath(page, '/');
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

test("a value cut by its line limit opens its card's details, where it reads whole", async () => {
  const { page, context, errors } = await openIn(LANGUAGES[0]);
  try {
    await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
    await waitForPath(page, '/');
    await visible(page.getByTestId('appointments-card')).click();
    await waitForPath(page, '/appointments');
    await visible(page.getByTestId('appointment-card')).first().waitFor();
    // Takes the elements of a card that carry a `dir` attribute, leaving out the row labels, so
    // that only values and other texts are candidates.
    const cutValues = visible(page.getByTestId('appointment-card')).locator(
      '[dir]:not([data-testid="field-row-label"])',
    );
    // Looks for a text that both has a line limit in its inline style and is taller than its box.
    // `findIndex` gives -1 when there is none, which the next check turns into a clear failure, as
    // the test has nothing to press then.
    const index = await cutValues.evaluateAll((elements) =>
      elements.findIndex(
        (element) =>
          element.style.webkitLineClamp !== '' && element.scrollHeight > element.clientHeight + 1,
      ),
    );
    assert.ok(index >= 0, 'some value is cut by its line limit');
    // The index comes from the same locator, so it points at the same element only while the list
    // stays as it was measured.
    const value = cutValues.nth(index);
    // The limit hides lines from view but not from `innerText`, so this is the full text, which
    // the details can be searched for.
    const text = await value.innerText();
    // A press on a link opens the mail app or the dialler; the card's details button opens it then.
    if (await value.evaluate((element) => element.tagName === 'A')) {
      // Climbs from the value to its own card first, because every card has an open button of this
      // kind.
      await value
        .locator('xpath=ancestor::*[@data-testid="appointment-card"]')
        .getByTestId('appointments-open')
        .click();
    } else {
      await value.click();
    }
    await waitForPath(page, '/appointment');
    const shown = visible(page.getByTestId('appointments-details')).getByText(text, {
      exact: true,
    });
    await shown.waitFor();
    // Whole means both that no line limit is set and that the text fits its box; either alone
    // could hold for a value still cut in another way.
    assert.equal(
      await shown.evaluate(
        (element) =>
          element.style.webkitLineClamp === '' && element.scrollHeight <= element.clientHeight + 1,
      ),
      true,
      'shown whole in the details',
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

describe('the sign-in forms', () => {
  test('sit in real forms with their autocomplete names, and Enter signs in', async () => {
    const { page, context, errors } = await openIn(LANGUAGES[0]);
    try {
      const cdp = await context.newCDPSession(page);
      const formIssues = [];
      // The listener is added before `Audits.enable`, because enabling also sends the issues
      // collected so far, and those would be lost without it.
      cdp.on('Audits.issueAdded', ({ issue }) => {
        // A generic issue says what is wrong only in its `errorType`; the others are judged by
        // their code. Issues unrelated to forms or autocomplete are ignored.
        const type = issue.details.genericIssueDetails?.errorType ?? issue.code;
        if (/^Form|Autocomplete/.test(type)) formIssues.push(type);
      });
      await cdp.send('Audits.enable');

      const card = visible(page.getByTestId('login-card'));
      const fields = await card.locator('input').evaluateAll((inputs) =>
        inputs.map((input) => ({
          type: input.type,
          autocomplete: input.getAttribute('autocomplete'),
          inForm: input.closest('form') !== null,
        })),
      );
      // The comparison covers order and number as well: exactly two fields, the e-mail first, both
      // inside a form.
      assert.deepEqual(fields, [
        { type: 'email', autocomplete: 'username', inForm: true },
        { type: 'password', autocomplete: 'current-password', inForm: true },
      ]);

      await card.getByLabel('Email', { exact: true }).fill(DEMO_ADMIN.email);
      await card.getByLabel('Email', { exact: true }).press('Enter');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('autocomplete')),
        'current-password',
        'Enter in the e-mail field moves on to the password',
      );
      // Typed through the keyboard and not filled into a field, so the password arrives only if
      // the focus has really moved.
      await page.keyboard.type(DEMO_ADMIN.password);
      await page.keyboard.press('Enter');
      // The second Enter may fall while the first sign-in is still under way; the app must still
      // end on the dashboard without an error.
      await page.keyboard.press('Enter');
      await waitForPath(page, '/');
      await visible(page.getByTestId('tickets-card')).waitFor();
      assert.deepEqual(formIssues, [], 'the browser finds nothing wrong with the form');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the reset form sends once on Enter, in a form of its own', async () => {
    const { page, context, errors } = await openIn(LANGUAGES[0]);
    try {
      await openForgotPassword(page);
      const field = visible(page.getByLabel('Email', { exact: true }));
      // `closest` climbs from the field through its ancestors, so any depth of wrappers between
      // field and form is accepted.
      assert.equal(await field.evaluate((input) => input.closest('form') !== null), true);
      assert.equal(await field.getAttribute('autocomplete'), 'email');
      await field.fill(DEMO_ADMIN.email);
      await field.press('Enter');
      await visible(
        page.getByText(`Reset link sent to ${DEMO_ADMIN.email}`, { exact: true }),
      ).waitFor();
      assert.equal(
        new URL(page.url()).pathname,
        '/forgot_password',
        'the form did not reload the page',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('names, language and direction', () => {
  for (const language of LANGUAGES) {
    test(`in ${language.lang}: the page's language, the reset page's back control, the Arabic type`, async () => {
      const { page, context, errors } = await openIn(language);
      try {
        const root = await page.evaluate(() => ({
          lang: document.documentElement.lang,
          dir: document.documentElement.dir,
        }));
        assert.deepEqual(root, {
          lang: language.lang,
          dir: language.lang === 'ar' ? 'rtl' : 'ltr',
        });

        // The hints of the fields start where reading starts.
        const align = await visible(page.getByTestId('login-card'))
          .locator('input')
          .evaluateAll((inputs) => inputs.map((input) => getComputedStyle(input).textAlign));
        // One value for each of the two inputs, so a form that turns only one of them fails.
        assert.deepEqual(align, language.lang === 'ar' ? ['right', 'right'] : ['left', 'left']);

        // Bold Arabic is drawn in a bold Arabic face.
        const title = visible(
          page.getByRole('heading', { name: LOGIN_LABELS[language.lang].login }),
        );
        const face = await title.evaluate((element) => getComputedStyle(element).fontFamily);
        // The order of the two faces matters: the browser falls back letter by letter, so the
        // Arabic ones are drawn by the second face when the first lacks them. The list is the same
        // in all three languages.
        assert.match(face, /Montserrat_700Bold.*Cairo_700Bold/);
        if (language.lang === 'ar') {
          // The check is made with an Arabic sample, since a face can be split by character ranges
          // and only the part the sample needs has to be loaded.
          const bold = await page.evaluate(() =>
            document.fonts.check('16px Cairo_700Bold', 'تسجيل'),
          );
          assert.ok(bold, 'the bold Arabic face has loaded');
        }

        await openForgotPassword(page);
        // The back control may be exposed as a link or as a button; either is accepted as long as
        // its name is exactly the word of the language shown.
        const back = visible(
          page
            .getByRole('link', { name: language.back, exact: true })
            .or(page.getByRole('button', { name: language.back, exact: true })),
        );
        await back.click();
        await waitForPath(page, '/login');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('the language of a German browser is the English shown, and follows each switch', async () => {
    const { page, context, errors } = await openWithSwitchableLanguage(app, 'de-DE', {
      path: '/?reset-demo',
    });
    try {
      const lang = () => page.evaluate(() => document.documentElement.lang);
      // Polled, because the attribute may change a moment after the switch and a single read could
      // catch the old value.
      await until(async () => (await lang()) === 'en', 'lang "en" for German');
      await switchBrowserLanguage(page, 'fr-CA');
      await until(async () => (await lang()) === 'fr', 'lang "fr"');
      await switchBrowserLanguage(page, 'ar-EG');
      await until(async () => (await lang()) === 'ar', 'lang "ar"');
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the dashboard', () => {
  test('shows the language button tooltip, and the sheet closes on a downward mouse drag', async () => {
    const { page, context, errors } = await openIn(LANGUAGES[0]);
    try {
      await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
      await waitForPath(page, '/');
      const button = visible(page.getByTestId('language-switcher'));
      assert.equal(await button.getAttribute('title'), await button.getAttribute('aria-label'));

      // Each contact stays beside its icon at 360 pixels wide.
      const footerLines = await page.evaluate(() => {
        // The phone number is recognised by its form, a plus sign and a digit at the start, and
        // the element before it is taken as its icon. Tops less than 12 pixels apart count as one
        // line, which leaves room for their different heights.
        const phone = [...document.querySelectorAll('div[dir]')].find((e) =>
          /^\+\d/.test(e.textContent),
        );
        const icon = phone.previousElementSibling;
        return Math.abs(phone.getBoundingClientRect().top - icon.getBoundingClientRect().top) < 12;
      });
      assert.ok(footerLines, 'the phone number is on its icon line');

      await button.click();
      const panel = page.getByTestId('language-sheet-panel');
      await panel.waitFor();
      // Measured during the slide, the heading's position would be out of date by the time the
      // mouse is pressed.
      await page.waitForTimeout(600); // the sheet slides in
      const box = await panel.getByRole('heading').boundingBox();
      await page.mouse.move(box.x + 10, box.y + 5);
      await page.mouse.down();
      // Eight moves of 20 pixels take the pointer 160 pixels down. Small steps give the sheet a
      // run of move events to follow, as a real drag does, where one jump would give a single
      // event.
      for (let step = 1; step <= 8; step++)
        await page.mouse.move(box.x + 10, box.y + 5 + step * 20);
      await page.mouse.up();
      // Waits for the panel to leave the document, not merely to be out of sight.
      await panel.waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(
        await page.evaluate(() => document.documentElement.lang),
        'en',
        'no language chosen',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('in Arabic, a message bar reads from the right', async () => {
    const { page, context, errors } = await openIn(LANGUAGES[2]);
    try {
      await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password, LOGIN_LABELS.ar);
      await waitForPath(page, '/');
      await visible(page.getByTestId('notifications-button')).click();
      const bar = visible(page.getByRole('alert')).first();
      await bar.waitFor();
      // Icons are text too, drawn in an icon font, so elements whose font name contains "material"
      // are dropped before the alignment is compared.
      const texts = await bar
        .locator('div[dir]')
        .evaluateAll((elements) =>
          elements
            .filter((element) => !/material/i.test(getComputedStyle(element).fontFamily))
            .map((element) => [
              element.textContent,
              getComputedStyle(element).textAlign,
              getComputedStyle(element).direction,
            ]),
        );
      // Makes sure that the loop below has a title and a message to look at; an empty list would
      // pass it unnoticed.
      assert.ok(texts.length >= 2, 'a title and a message');
      // The text is split off to serve as the failure message, and the rest, alignment and
      // direction, is compared as a pair.
      for (const [text, ...drawn] of texts) assert.deepEqual(drawn, ['right', 'rtl'], text);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
