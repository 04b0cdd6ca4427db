/**
 * Shared pieces of the browser tests: the exported app served on a free 127.0.0.1 port,
 * Debian's chromium driven by playwright-core, and a phone-sized page.
 *
 * One harness per test file (node:test runs each file in its own process):
 *
 *   const app = await startHarness();
 *   after(() => app.close());
 *   const { page } = await app.open('/login');
 */
import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { serveFolder } from '../scripts/serve-web.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_WEB = join(ROOT, 'dist-web');
/** The web app built for the local emulators (QUILLORY_BACKEND=emulators): `startHarness({ folder: DIST_WEB_EMULATORS })`. */
export const DIST_WEB_EMULATORS = join(ROOT, 'dist-web-emulators');
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

const requireHere = createRequire(import.meta.url);
requireHere('../scripts/tsHook.js');
/** Where the embedded back end keeps its state in the browser. */
export const { DEMO_STORAGE_KEY } = requireHere('@domain/demoStorage');
/** Where the app notes that somebody is signed in, for index.html's start script. */
export const { SIGNED_IN_KEY } = requireHere('../src/main/loginShell.web.ts');

/** The app's script files: a test that routes them to an abort sees what index.html draws alone. */
export const APP_SCRIPTS = /\.js(\?|$)/;

/** A phone in portrait. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** Far from UTC, with daylight saving time, so that local-versus-UTC date slips show. */
export const TIME_ZONE = process.env.TZ || 'Pacific/Auckland';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A tile is drawn whole each time something on it changes. Drawn in part (only the changed
  // rectangle), the antialiased pixels of a rounded corner come out a shade off from a whole
  // drawing, so a picture would depend on which changes happened to land in which frame.
  '--disable-partial-raster',
];

/** CHROMIUM_PATH, else the first chromium on PATH. Never downloads a browser. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary',
  );
}

export async function startHarness({ folder = DIST_WEB } = {}) {
  const served = await serveFolder(folder, { port: 0 });
  let browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  } catch (error) {
    await served.close();
    throw error;
  }

  /**
   * A fresh browser context (own storage, so no demo data leaks between tests) and a page
   * at path. The page collects uncaught errors, console errors and failed responses for the test to check.
   */
  async function open(
    path = '/',
    { locale = 'en-US', viewport = PHONE_VIEWPORT, timeZone = TIME_ZONE } = {},
  ) {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale,
      timezoneId: timeZone,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      errors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    await page.goto(new URL(path, served.url).href);
    return { page, context, errors };
  }

  return {
    url: served.url,
    browser,
    open,
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/**
 * A page (as `app.open` gives) whose browser languages the test can change while the app runs, as
 * a person does in the browser's settings (see `switchBrowserLanguage`); it starts with
 * `initial` ("en-US" when not given), on the login page.
 */
export async function openWithSwitchableLanguage(
  app,
  initial = 'en-US',
  { path = '/', ...options } = {},
) {
  const opened = await app.open(path, { ...options, locale: initial });
  const { page } = opened;
  await page.addInitScript(
    (languages) => {
      window.__languages = languages;
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => window.__languages });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => window.__languages[0] });
    },
    [initial],
  );
  await page.reload();
  await waitForPath(page, '/login');
  return opened;
}

/** The browser's language becomes `tag`: navigator.languages changes and "languagechange" fires. */
export async function switchBrowserLanguage(page, tag) {
  await page.evaluate((language) => {
    window.__languages = [language];
    window.dispatchEvent(new Event('languagechange'));
  }, tag);
}

/** Saves a full-page screenshot as e2e/screenshots/<name>.png and returns its path. */
export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** The path of the page's address, e.g. "/login". */
export function pathOf(page) {
  return new URL(page.url()).pathname;
}

/** Waits until the app's address is `path`. */
export async function waitForPath(page, path, timeout = 15_000) {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, {
    timeout,
  });
}

/** The login page's field labels and button, in each language. */
export const LOGIN_LABELS = {
  en: { email: 'Email', password: 'Password', login: 'Login' },
  fr: { email: 'E-mail', password: 'Mot de passe', login: 'Connexion' },
  ar: { email: 'البريد الإلكتروني', password: 'كلمة المرور', login: 'تسجيل الدخول' },
};

/**
 * Signs in on the login page as a person does: types both fields and presses the button,
 * reading the labels of `labels` (English when not given).
 */
export async function signIn(page, email, password, labels = LOGIN_LABELS.en) {
  await waitForPath(page, '/login');
  await page.getByLabel(labels.email, { exact: true }).fill(email);
  await page.getByLabel(labels.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: labels.login, exact: true }).click();
}

/** Opens the language sheet from the globe button; returns the tile of `languageName`, ready to tap. */
export async function openLanguageSheet(page, languageName) {
  await page.getByRole('button', { name: 'choose_lang' }).click();
  const tile = page.getByRole('radio', { name: languageName });
  await tile.waitFor({ timeout: 5_000 });
  await page.waitForTimeout(600); // the sheet slides in
  return tile;
}

/** Chooses a language on the sheet and waits until the sheet has gone. */
export async function chooseLanguage(page, languageName) {
  await (await openLanguageSheet(page, languageName)).click();
  await page
    .getByRole('radio', { name: languageName })
    .waitFor({ state: 'hidden', timeout: 5_000 });
}

/** The demo's administrator (see the README's table). */
export const DEMO_ADMIN = { email: 'admin@quillory.test', password: 'admin123!' };

/** The demo's employee of the same company (see the README's table). */
export const DEMO_EMPLOYEE = { email: 'employee@quillory.test', password: 'employee123!' };

/** The demo's administrator of the other company, "northwind-care". */
export const DEMO_NORTHWIND_ADMIN = {
  uid: 'demo-other-admin',
  email: 'admin@northwind.test',
  password: 'northwind123!',
};

let demoData;

/**
 * The demo back end's documents of one collection, e.g. "users", as { path, data } pairs in the
 * order of the demo file.
 */
export function demoCollection(collectionPath) {
  demoData ??= JSON.parse(
    readFileSync(join(ROOT, 'src', 'cloud', 'local', 'demoData.json'), 'utf8'),
  );
  const prefix = `${collectionPath}/`;
  return Object.entries(demoData.documents)
    .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .map(([path, data]) => ({ path, data }));
}

/** The demo documents of one collection of the home company, e.g. "clients". */
export function demoDocuments(collection) {
  return demoCollection(`companies/quillory/${collection}`);
}

/** Only what is on screen: hidden stacked screens stay in the page. */
export const visible = (locator) => locator.filter({ visible: true });

/**
 * The texts of the visible elements of `testId`, top to bottom, found and read in one go: a list
 * takes a card off the page as it scrolls, and one taken off between a locator's finding it and
 * reading it reads as a single line of its texts run together.
 */
export function visibleTexts(page, testId) {
  return page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const shown = getComputedStyle(element).visibility !== 'hidden';
          return box.width > 0 && box.height > 0 && shown;
        })
        .map((element) => element.innerText),
    testId,
  );
}

/** Polls `probe` until it returns something truthy, which it then returns. */
export async function until(probe, what, timeout = 8_000) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    last = await probe();
    if (last) return last;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${last})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
