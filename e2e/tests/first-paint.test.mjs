import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { APP_SCRIPTS, SIGNED_IN_KEY, startHarness } from '../harness.mjs';

let app;
before(async () => {
  app = await startHarness();
});
after(() => app?.close());

const rgb = (hex) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const BACKGROUND = rgb('#15333F');

// The square's side as the splash screen computes it (splashSquareSide): 70 % of the width, and
// 300 pixels beyond 400.
for (const [width, side] of [
  [360, 252],
  [412, 300],
]) {
  test(`before the app's script runs, ${width} pixels wide, with somebody signed in, the page is the app background with the splash square`, async () => {
    const { page, context } = await app.open('about:blank', { viewport: { width, height: 800 } });
    // Signed out, the page draws the login form instead (login-shell.test.mjs).
    await context.addInitScript((key) => localStorage.setItem(key, '1'), SIGNED_IN_KEY);
    // No app script: what the browser paints from index.html alone.
    await context.route(APP_SCRIPTS, (route) => route.abort());
    await page.goto(app.url);
    const look = await page.evaluate(() => {
      const square = document.getElementById('boot-splash');
      const box = square.getBoundingClientRect();
      const image = square.querySelector('img');
      return {
        html: getComputedStyle(document.documentElement).backgroundColor,
        body: getComputedStyle(document.body).backgroundColor,
        square: { width: box.width, height: box.height, left: box.left, top: box.top },
        imageShown: image !== null && image.complete && image.naturalWidth > 0,
      };
    });
    assert.equal(look.html, BACKGROUND);
    assert.equal(look.body, BACKGROUND);
    assert.deepEqual(
      { width: Math.round(look.square.width), height: Math.round(look.square.height) },
      { width: side, height: side },
    );
    assert.equal(Math.round(look.square.left), Math.round((width - side) / 2));
    assert.equal(Math.round(look.square.top), Math.round((800 - side) / 2));
    assert.ok(look.imageShown, 'the splash image shows');
  });
}

test("the app replaces the square and the page's login form; the first screen draws in every preloaded face", async () => {
  const { page, errors } = await app.open('about:blank');
  // When the login form's first field is in the page: the faces fetched by then are its own.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('input')) return;
      window.loginFormDrawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(new URL('/', app.url).href);
  await page.getByTestId('login-card').waitFor({ timeout: 15_000 });
  assert.equal(await page.locator('#boot-splash').count(), 0);
  assert.equal(await page.locator('#login-shell').count(), 0);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => link.href),
  );
  assert.ok(preloaded.length >= 2, `preloaded: ${preloaded.join(', ')}`);
  // The other faces load once the first screen is idle, so that a screen shown offline has them.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.loginFormDrawnAt)
      .map((entry) => entry.name),
  );
  const shown = await page.evaluate(() => {
    const families = new Set();
    for (const element of document.querySelectorAll('body *')) {
      const text = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (text || element.tagName === 'INPUT') {
        // A text's faces: its Latin face, then the Arabic face of the same weight.
        for (const family of getComputedStyle(element).fontFamily.split(',')) {
          families.add(family.replace(/"/g, '').trim());
        }
      }
    }
    return [...families];
  });
  for (const href of preloaded) {
    assert.ok(fetched.includes(href), `${href} was fetched`);
    const family = href.split('/').pop().split(/[.-]/)[0].replace('MaterialIcons', 'material');
    assert.ok(shown.includes(family), `the login form shows ${family} (it shows ${shown})`);
  }
  // A face the login form does not show is not fetched for it.
  const faces = fetched.filter((url) => url.endsWith('.woff2'));
  assert.equal(faces.length, preloaded.length, `fetched: ${faces.join(', ')}`);
  assert.deepEqual(errors, []);
});
