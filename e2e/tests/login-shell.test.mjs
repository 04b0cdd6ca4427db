/*
 * Checks the login form that index.html draws by itself and its handover to the app. `openHeld`
 * stops the app scripts at the network, the test types or presses in the early form, and `release`
 * lets the app start and take over what was done. The last test aborts the scripts instead, to see
 * on which pages, and in which sign-in state, the early form is drawn at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { APP_SCRIPTS, DEMO_ADMIN, signIn, startHarness, waitForPath } from '../harness.mjs';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

const SHELL = '#login-shell';

/**
 * A page at `path` whose app scripts are held back until `release()`: until then only what
 * index.html draws is there, as on a slow start.
 */
async function openHeld(path = '/') {
  // A blank page comes first because the route must be in place before the real page asks for its
  // scripts.
  const opened = await app.open('about:blank');
  // The promise's resolver is kept outside so that the test decides when to call it. All held
  // requests wait on the same promise, and a script asked for after the release goes straight
  // through.
  let release;
  const released = new Promise((done) => {
    release = done;
  });
  await opened.context.route(APP_SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  // Waiting for the load event would hang, since the held scripts delay it; "commit" returns as
  // soon as the response has begun, and the next line waits for the form.
  await opened.page.goto(new URL(path, app.url).href, { waitUntil: 'commit' });
  await opened.page.locator(`${SHELL} input[aria-label="Email"]`).waitFor();
  return { ...opened, release };
}

/** The app's own login form, once it has taken the page's over. */
async function appLogin(page) {
  await page.getByTestId('login-card').waitFor({ timeout: 15_000 });
  assert.equal(await page.locator(SHELL).count(), 0, "the page's form is gone");
}

describe("the login form the page draws before the app's script has run", () => {
  test('keeps what was typed and the focus when the app takes it over', async () => {
    const { page, errors, release } = await openHeld('/');
    const shell = page.locator(SHELL);
    // The password is filled first so that the focus ends in the e-mail field, with the caret
    // after "admin@", when the app takes over.
    await shell.getByLabel('Password', { exact: true }).fill('not-yet');
    await shell.getByLabel('Email', { exact: true }).click();
    await page.keyboard.type('admin@');
    release();
    await appLogin(page);
    // The next keys land in the app's field, after what was typed before.
    await page.keyboard.type('demo');
    // Only a kept focus and caret give "admin@demo"; a caret put back at the start would give
    // "demoadmin@".
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'admin@demo');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'not-yet');
    assert.deepEqual(errors, []);
  });

  // Each pair holds the words for the test's title and the press itself, which is made while the
  // scripts are still held.
  for (const [how, press] of [
    ['the button', (shell) => shell.getByRole('button', { name: 'Login', exact: true }).click()],
    [
      'Enter in the password field',
      (shell) => shell.getByLabel('Password', { exact: true }).press('Enter'),
    ],
  ]) {
    test(`signs in once the app has started when ${how} was pressed before`, async () => {
      const { page, errors, release } = await openHeld('/login');
      const shell = page.locator(SHELL);
      await shell.getByLabel('Email', { exact: true }).fill(DEMO_ADMIN.email);
      // Enter in the e-mail field moves on to the password, as in the app's form.
      await shell.getByLabel('Email', { exact: true }).press('Enter');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('autocomplete')),
        'current-password',
      );
      await shell.getByLabel('Password', { exact: true }).fill(DEMO_ADMIN.password);
      await press(shell);
      // Checked before the release: nothing but the page's own form could have navigated at this
      // point.
      assert.equal(new URL(page.url()).pathname, '/login', 'the page did not submit the form');
      release();
      await waitForPath(page, '/');
      await page.getByTestId('tickets-card').waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
    });
  }

  test('"Forgot Password?" pressed before the app has started opens its page', async () => {
    const { page, errors, release } = await openHeld('/');
    await page.locator(SHELL).getByRole('link', { name: 'Forgot Password?' }).click();
    release();
    await waitForPath(page, '/forgot_password');
    assert.equal(await page.locator(SHELL).count(), 0);
    assert.deepEqual(errors, []);
  });

  test('is drawn only where the app shows the login page, and not while somebody is signed in', async () => {
    const { page, context, errors } = await app.open('/');
    const drawnWithoutScripts = async (path) => {
      // Aborting the scripts freezes the page at what index.html draws. The route is removed again
      // before returning, so that the next ordinary load starts the app.
      await context.route(APP_SCRIPTS, (route) => route.abort());
      await page.goto(new URL(path, app.url).href);
      // Counts the visible forms and all forms separately, so a form that is merely hidden makes
      // the two differ and fails.
      const drawn = await page.locator(`${SHELL}:visible`).count();
      const anyShell = await page.locator(SHELL).count();
      await context.unroute(APP_SCRIPTS);
      assert.equal(anyShell, drawn, 'a form not drawn is not left in the page either');
      return drawn === 1;
    };
    assert.equal(await drawnWithoutScripts('/login'), true, 'signed out, /login');
    assert.equal(await drawnWithoutScripts('/forgot_password'), false, 'another page');

    // The page on screen was loaded without its scripts, so it has to be loaded again before
    // anybody can sign in.
    await page.goto(new URL('/', app.url).href);
    await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
    await page.getByTestId('tickets-card').waitFor({ timeout: 15_000 });
    assert.equal(await drawnWithoutScripts('/'), false, 'signed in: the splash square instead');
    // Still the page loaded without scripts, so the splash seen here was drawn by index.html and
    // not by the app.
    assert.equal(await page.locator('#boot-splash').isVisible(), true);

    // Signed out in the app, the next start draws the form again.
    await page.goto(new URL('/', app.url).href);
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Sign out' })
      .getByRole('button', { name: 'Sign out', exact: true })
      .click();
    await waitForPath(page, '/login');
    await appLogin(page);
    assert.equal(await drawnWithoutScripts('/'), true, 'signed out again');
    // The aborted script requests are themselves reported as ERR_FAILED; those entries are
    // expected and dropped, and anything else still fails the test.
    assert.deepEqual(
      errors.filter((error) => !error.includes('ERR_FAILED')),
      [],
    );
  });
});
