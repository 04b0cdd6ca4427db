/**
 * The look of every screen and dialog, pixel for pixel: each one is photographed in English,
 * French and Arabic at 360 and 600 logical pixels wide (800 high, the viewport only) and held
 * against its reference image, e2e/reference/<screen>.<language>.<width>.png. Any differing
 * pixel fails, naming the images; the screenshot and a diff image land in
 * e2e/screenshots/reference/ for review.
 *
 * After an intended change of the look, record the references again and review the changed
 * images like code:
 *
 *   npm run record:screenshots      (exports dist-web, then UPDATE_SCREENSHOTS=1 for this file)
 *
 * The splash screen is not photographed: on the web it is up for a single animation frame, before
 * its image has loaded, and nothing outside the app can hold it there.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  APP_SCRIPTS,
  DEMO_ADMIN,
  LOGIN_LABELS,
  demoDocuments,
  openWithSwitchableLanguage,
  signIn,
  startHarness,
  switchBrowserLanguage,
  until,
  visible,
  waitForPath,
} from '../harness.mjs';
import {
  RECORDING,
  RECORD_COMMAND,
  REFERENCE_DIR,
  REVIEW_DIR,
  checkAgainstReference,
  strayReferences,
} from '../referenceImages.mjs';

const HEIGHT = 800;
const WIDTHS = [360, 600];
/** The browser language each app language is switched to with, as the language sheet sets it. */
const LANGUAGES = [
  { lang: 'en', tag: 'en-US', direction: 'ltr' },
  { lang: 'fr', tag: 'fr-FR', direction: 'ltr' },
  { lang: 'ar', tag: 'ar-AE', direction: 'rtl' },
];
/** The dates on the cards are days on the device's calendar: one time zone for every run. */
const TIME_ZONE = 'Pacific/Auckland';

/** Every picture, in the order of the walk through the app. */
const SCREENS = [
  'login',
  'forgot-password',
  'login-error',
  'dashboard',
  'language-sheet',
  'sign-out',
  'tickets',
  'tickets-filtered',
  'ticket-details',
  'appointments',
  'appointment-details',
  'clients-editor',
  'client-details',
  'user-admin',
  'add-user',
  'edit-user',
  'delete-confirmation',
];

const imageName = (screen, lang, width) => `${screen}.${lang}.${width}`;
const ALL_IMAGES = LANGUAGES.flatMap(({ lang }) =>
  WIDTHS.flatMap((width) => SCREENS.map((screen) => imageName(screen, lang, width))),
);

/** The Chromium build the references were taken with: another build may draw text differently. */
const BROWSER_FILE = join(REFERENCE_DIR, 'browser.txt');

const COUNTS = Object.fromEntries(
  ['tickets', 'clients', 'appointments'].map((name) => [name, demoDocuments(name).length]),
);

/** A note for the failure when this Chromium is not the one that took the references. */
function browserHint() {
  const running = app.browser.version();
  const recorded = existsSync(BROWSER_FILE) ? readFileSync(BROWSER_FILE, 'utf8').trim() : '';
  return recorded && recorded !== running
    ? `\nThe references were taken with Chromium ${recorded}, this is ${running}.`
    : '';
}

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

/**
 * Has the browser lay the page out in layers afresh, as if it had been drawn in its present
 * state from the start. An opacity changed in place, as the dashboard's fade changes it frame
 * by frame, can leave its element's compositing as it was during the change; the frosted
 * cards under it then come out a shade apart from a page built at full opacity. Whether a
 * rebuild happened after the fade's last step depends on how the frames fell, so under load
 * either picture came out. A compositing property set on the root and taken off again has the
 * whole page rebuilt; it draws nothing itself.
 */
async function rebuildCompositing(page) {
  await page.evaluate(async () => {
    // Two frames: the change is painted in the first, so the second starts after it.
    const painted = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const root = document.documentElement.style;
    root.setProperty('will-change', 'transform');
    await painted();
    root.removeProperty('will-change');
    await painted();
  });
}

/**
 * Waits until the page stands still and returns its picture: the fonts and images loaded, no
 * focus (no caret, no focus ring), no message bar, the layers built afresh, and two screenshots
 * in a row, a few frames apart, alike to the byte. Animations driven from JavaScript (the
 * dashboard's fade, the sheet's slide) end on their own; CSS animations are finished by the
 * screenshot itself.
 */
async function stillPicture(page, what) {
  await visible(page.getByRole('alert')).first().waitFor({ state: 'hidden', timeout: 8_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((image) => !image.complete);
    await Promise.all(
      pending.map((image) => new Promise((done) => image.addEventListener('load', done))),
    );
    document.activeElement?.blur?.();
  });
  await rebuildCompositing(page);
  const shoot = () => page.screenshot({ caret: 'hide', animations: 'disabled' });
  const frames = () =>
    page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100))),
        ),
    );
  let previous = await shoot();
  for (let tries = 0; tries < 40; tries++) {
    await frames();
    const current = await shoot();
    if (current.equals(previous)) return current;
    previous = current;
  }
  throw new Error(`${what} never stood still`);
}

/** The app's opening state for one language and width: signed out, on the login page. */
async function openIn({ tag, direction }, width) {
  const opened = await openWithSwitchableLanguage(app, 'en-US', {
    path: '/?reset-demo',
    viewport: { width, height: HEIGHT },
    timeZone: TIME_ZONE,
  });
  const { page } = opened;
  if (tag !== 'en-US') await switchBrowserLanguage(page, tag);
  await page.waitForFunction((expected) => document.documentElement.dir === expected, direction);
  return opened;
}

/** Waits until the dashboard, just signed in to, shows every count at full opacity. */
async function dashboardShown(page) {
  await waitForPath(page, '/');
  for (const [name, count] of Object.entries(COUNTS)) {
    const card = visible(page.getByTestId(`${name}-card`));
    await until(
      async () => (await card.getAttribute('aria-label'))?.endsWith(`, ${count}`),
      `the ${name} count ${count}`,
    );
  }
  // The card area fades in over its first 800 ms.
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="dashboard-card-area"]')).opacity ===
      '1',
  );
}

/** From the dashboard, the clients list with the first client's editor open at its top. */
async function openClientEditor(page) {
  await visible(page.getByTestId('clients-card')).click();
  await waitForPath(page, '/clients');
  const firstClient = visible(page.getByTestId('client-card')).first();
  await firstClient.waitFor();
  const editor = firstClient.getByTestId('client-editor');
  await editor.getByRole('button').first().click();
  await firstClient.getByTestId('client-editor-save').waitFor();
  // The opened editor at the top of the list, wherever the click left the scroll.
  await editor.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  return editor;
}

/** From a list, the details of its first document, by the details button of its card. */
async function openFirstDetails(page, list, route) {
  await visible(page.getByTestId(`${list}-open`))
    .first()
    .click();
  await waitForPath(page, route);
  const details = visible(page.getByTestId(`${list}-details`));
  await details.getByRole('group').first().waitFor();
}

/** Back to the dashboard from a screen opened on it. */
async function backToDashboard(page) {
  await page.goBack();
  await waitForPath(page, '/');
}

/**
 * Walks once through the app and photographs every screen of SCREENS on the way; `shoot(screen)`
 * takes the picture.
 */
async function walk(page, shoot) {
  const loginCard = visible(page.getByTestId('login-card'));
  await loginCard.waitFor();
  await shoot('login');

  await loginCard.getByRole('link').click();
  await waitForPath(page, '/forgot_password');
  await visible(page.getByTestId('forgot-password-card')).waitFor();
  await shoot('forgot-password');
  await page.goBack();
  await waitForPath(page, '/login');

  const email = loginCard.locator('input').nth(0);
  const password = loginCard.locator('input').nth(1);
  const loginButton = loginCard.getByRole('button').last();
  await email.fill(DEMO_ADMIN.email);
  await password.fill('not-the-password');
  await loginButton.click();
  await loginCard.locator('[aria-live="polite"]').waitFor({ timeout: 8_000 });
  await shoot('login-error');

  await password.fill(DEMO_ADMIN.password);
  await loginButton.click();
  await dashboardShown(page);
  await shoot('dashboard');

  await visible(page.getByTestId('language-switcher')).click();
  const sheet = page.getByTestId('language-sheet-panel');
  await sheet.waitFor();
  await shoot('language-sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await visible(page.getByTestId('sign-out-button')).click();
  const signOut = page.getByTestId('sign-out-dialog');
  await signOut.waitFor();
  await shoot('sign-out');
  await page.keyboard.press('Escape');
  await signOut.waitFor({ state: 'detached' });

  await visible(page.getByTestId('tickets-card')).click();
  await waitForPath(page, '/tickets');
  await visible(page.getByTestId('ticket-card')).first().waitFor();
  await shoot('tickets');
  const count = visible(page.getByTestId('tickets-count'));
  const countBefore = await count.innerText();
  await visible(page.getByTestId('tickets-filters-open')).click();
  await until(async () => (await count.innerText()) !== countBefore, 'the count of open tickets');
  await shoot('tickets-filtered');
  await visible(page.getByTestId('tickets-filters-all')).click();
  await until(async () => (await count.innerText()) === countBefore, 'the count of all tickets');
  await openFirstDetails(page, 'tickets', '/ticket');
  await shoot('ticket-details');
  await page.goBack();
  await waitForPath(page, '/tickets');
  await backToDashboard(page);

  await visible(page.getByTestId('appointments-card')).click();
  await waitForPath(page, '/appointments');
  await visible(page.getByTestId('appointment-card')).first().waitFor();
  await shoot('appointments');
  await openFirstDetails(page, 'appointments', '/appointment');
  await shoot('appointment-details');
  await page.goBack();
  await waitForPath(page, '/appointments');
  await backToDashboard(page);

  await openClientEditor(page);
  await shoot('clients-editor');
  await openFirstDetails(page, 'clients', '/client');
  await shoot('client-details');
  await page.goBack();
  await waitForPath(page, '/clients');
  await backToDashboard(page);

  await visible(page.getByTestId('user-admin-button')).click();
  await waitForPath(page, '/admin/users');
  const firstUser = visible(page.getByTestId('user-admin-list')).getByRole('group').first();
  await firstUser.waitFor();
  await shoot('user-admin');

  const dialogs = [
    ['add-user', visible(page.getByTestId('add-user-button')), 'add-user-dialog'],
    ['edit-user', firstUser.getByRole('button').nth(0), 'edit-user-dialog'],
    ['delete-confirmation', firstUser.getByRole('button').nth(1), 'delete-user-dialog'],
  ];
  for (const [screen, opener, dialogId] of dialogs) {
    await opener.click();
    const dialog = page.getByTestId(dialogId);
    await dialog.waitFor();
    await shoot(screen);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  }
}

describe('every screen and dialog looks as its reference image', { concurrency: true }, () => {
  for (const language of LANGUAGES) {
    for (const width of WIDTHS) {
      test(`in ${language.lang}, ${width} pixels wide`, async () => {
        const { page, context, errors } = await openIn(language, width);
        const failures = [];
        const shot = [];
        try {
          await walk(page, async (screen) => {
            assert.ok(SCREENS.includes(screen), `${screen} is listed in SCREENS`);
            const name = imageName(screen, language.lang, width);
            const failure = checkAgainstReference(name, await stillPicture(page, name));
            if (failure) failures.push(failure);
            shot.push(screen);
          });
        } catch (error) {
          // The pictures that differed before the walk stopped are worth knowing too.
          if (failures.length > 0) error.message += `\nBefore that:\n${failures.join('\n')}`;
          throw error;
        } finally {
          await context.close();
        }
        assert.deepEqual(shot, SCREENS, 'the walk photographs every screen, in order');
        if (failures.length > 0) assert.fail(`${failures.join('\n')}${browserHint()}`);
        assert.deepEqual(errors, []);
      });
    }
  }
});

/**
 * Screens brought to rest along paths that leave traces in the browser's drawing, as a busy
 * machine's timing does on the walk: an opacity stepped in place, a drop-down drawn again under
 * the mouse. Each must still look as its reference. In French, 360 pixels wide; these pictures
 * are never recorded.
 */
const DETOURS = [
  {
    screen: 'dashboard',
    how: 'the card area dimmed and brightened again in place, as its fade does it',
    async take(page) {
      const area = visible(page.getByTestId('dashboard-card-area'));
      for (const opacity of ['0.5', '1']) {
        await area.evaluate((element, value) => {
          element.style.opacity = value;
        }, opacity);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      }
    },
  },
  {
    screen: 'clients-editor',
    how: 'the mouse passed over the support status chooser and away',
    async take(page) {
      const editor = await openClientEditor(page);
      await editor.getByTestId('client-editor-status').hover();
      await page.mouse.move(1, HEIGHT - 1);
    },
  },
];

test(
  'a screen looks as its reference whatever way it came to rest',
  { skip: RECORDING && 'pictures off the walk are not recorded' },
  async () => {
    const language = LANGUAGES[1];
    const width = WIDTHS[0];
    const { page, context, errors } = await openIn(language, width);
    const failures = [];
    try {
      await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password, LOGIN_LABELS[language.lang]);
      await dashboardShown(page);
      for (const { screen, how, take } of DETOURS) {
        await take(page);
        const name = imageName(screen, language.lang, width);
        const failure = checkAgainstReference(name, await stillPicture(page, name), {
          reviewDir: join(REVIEW_DIR, 'detours'),
          recording: false,
        });
        if (failure) failures.push(`after ${how}: ${failure}`);
      }
    } finally {
      await context.close();
    }
    if (failures.length > 0) assert.fail(`${failures.join('\n')}${browserHint()}`);
    assert.deepEqual(errors, []);
  },
);

/**
 * The login form index.html draws before the app's script has run (scripts/make-login-shell.mjs
 * writes it from the app's own) looks as the app's login page, at every width photographed: the
 * app takes it over without a visible change. Never recorded; the recording writes the form
 * afresh after the references.
 */
test(
  "the page's own login form looks as the app's login page",
  { skip: RECORDING && 'the form is written from the recorded looks' },
  async () => {
    const failures = [];
    for (const width of WIDTHS) {
      const { page, context, errors } = await app.open('about:blank', {
        viewport: { width, height: HEIGHT },
        timeZone: TIME_ZONE,
      });
      try {
        await context.route(APP_SCRIPTS, (route) => route.abort());
        await page.goto(new URL('/login', app.url).href);
        await page.locator('#login-shell').waitFor();
        const name = imageName('login', 'en', width);
        const failure = checkAgainstReference(name, await stillPicture(page, name), {
          reviewDir: join(REVIEW_DIR, 'login-shell'),
          recording: false,
        });
        if (failure) failures.push(failure);
        assert.deepEqual(
          errors.filter((error) => !error.includes('ERR_FAILED')),
          [],
        );
      } finally {
        await context.close();
      }
    }
    if (failures.length > 0) {
      assert.fail(
        `${failures.join('\n')}\nWrite the form again: node scripts/make-login-shell.mjs${browserHint()}`,
      );
    }
  },
);

test('every reference image belongs to a screen photographed here', () => {
  const stray = strayReferences(ALL_IMAGES);
  if (RECORDING) {
    for (const file of stray) rmSync(join(REFERENCE_DIR, file));
    writeFileSync(BROWSER_FILE, `${app.browser.version()}\n`);
    return;
  }
  assert.deepEqual(stray, [], `stray reference images; record again with \`${RECORD_COMMAND}\``);
});
