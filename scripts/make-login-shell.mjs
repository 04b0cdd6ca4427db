#!/usr/bin/env node
/**
 * Writes into public/index.html (between the "login shell" marks) the login form the page draws
 * before the app has started: the app's own login page as the exported app draws it in
 * Chromium, with its styles, so that it looks the same to the pixel.
 *
 *   node scripts/make-login-shell.mjs   from dist-web (export it first); `npm run
 *                                       record:screenshots` runs it after recording the looks
 *
 * Written from the page at 600 pixels wide; the card's width, the one figure that follows the
 * window's, becomes a rule of its own (authCardWidth). The styles' class names get a prefix of
 * their own, so that the app's style sheet, filled while the form is still up, cannot reorder
 * them. Ids go (the app's fields have them), test ids too; the two buttons are named for the
 * start script, which records a press for the app (src/main/loginShell.web.ts).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startHarness } from '../e2e/harness.mjs';
import { withRegion } from './make-web-fonts.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const INDEX_HTML = join(ROOT, 'public', 'index.html');
const require = createRequire(import.meta.url);
require('./tsHook.js');
const { NARROW_SHARE, NARROW_WINDOW_BELOW } = require('../src/pages/authCardWidth.ts');

const WIDE_WINDOW = 600;
const PRESSES = { 'login-submit': 'submit', 'login-forgot': 'forgot' };
const CARD_CLASS = 'qs-card';

/** The login page's markup and styles, as the app draws them. */
async function capture() {
  const app = await startHarness();
  try {
    const { page, errors } = await app.open('/login', {
      viewport: { width: WIDE_WINDOW, height: 800 },
    });
    await page.locator('[data-testid="login-card"]').waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    if (errors.length > 0) throw new Error(`the login page failed: ${errors.join('; ')}`);
    return await page.evaluate(() => {
      const rules = (id) => [...(document.getElementById(id)?.sheet?.cssRules ?? [])];
      return {
        markup: document.getElementById('root').innerHTML,
        styles: rules('react-native-stylesheet')
          .map((rule) => rule.cssText)
          .filter((text) => !text.startsWith('[stylesheet-group')),
        iconFaces: rules('expo-generated-fonts').map((rule) => rule.cssText),
      };
    });
  } finally {
    await app.close();
  }
}

/** react-native-web's class names ("css-…", "r-…") and the shell's form of them. */
const APP_CLASS = /(^|[\s.])(css|r)-(?=[0-9a-z]+)/g;
const SHELL_CLASS = /qs-(css|r)-[0-9a-z]+/g;
const prefixed = (text) => text.replace(APP_CLASS, '$1qs-$2-');

/** The captured page as the shell: prefixed classes, no ids, named buttons, a card rule. */
export function shellOf({ markup, styles, iconFaces }) {
  let cardWidth = null;
  const html = markup
    .replace(/ class="([^"]*)"/g, (_, names) => ` class="${prefixed(names)}"`)
    .replace(/ id="[^"]*"/g, '')
    .replace(/<(\w+)([^>]*?) data-testid="([^"]*)"([^>]*)>/g, (whole, tag, before, id, after) => {
      let attributes = `${before}${after}`;
      if (id === 'login-card') {
        attributes = attributes
          .replace(/ style="([^"]*)"/, (_, style) => {
            const width = /(?:^|;\s*)width:\s*([\d.]+)px;?/.exec(style);
            if (!width) throw new Error('the login card has no width');
            cardWidth = Number(width[1]);
            return ` style="${style.replace(width[0], width[0].startsWith(';') ? ';' : '').trim()}"`;
          })
          .replace(/ class="([^"]*)"/, ` class="$1 ${CARD_CLASS}"`);
      }
      if (PRESSES[id]) attributes += ` data-shell-press="${PRESSES[id]}"`;
      return `<${tag}${attributes}>`;
    });
  for (const press of Object.values(PRESSES)) {
    if (!html.includes(`data-shell-press="${press}"`)) throw new Error(`no "${press}" button`);
  }
  if (cardWidth === null) throw new Error('no login card');
  // Only the rules of classes the form uses: the sheet also holds those of whatever else the app
  // has drawn or loaded by then.
  const used = new Set(html.match(SHELL_CLASS));
  const needed = (rule) => {
    const names = rule.match(SHELL_CLASS);
    return names === null || names.some((name) => used.has(name));
  };
  const css = [
    ...iconFaces,
    ...styles.map(prefixed).filter(needed),
    `.${CARD_CLASS} { width: ${cardWidth}px; }`,
    `@media (max-width: ${NARROW_WINDOW_BELOW - 0.02}px) { .${CARD_CLASS} { width: calc(100vw * ${NARROW_SHARE}); } }`,
  ].join('\n');
  return `<div id="login-shell" hidden><style>${css}</style>${html}</div>`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const shell = shellOf(await capture());
  let html = withRegion(readFileSync(INDEX_HTML, 'utf8'), 'login shell', [
    '<!-- prettier-ignore -->',
    shell,
  ]);
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(INDEX_HTML);
  html = await prettier.format(html, { ...options, filepath: INDEX_HTML });
  writeFileSync(INDEX_HTML, html);
  console.log(`wrote the login shell into public/index.html (${Buffer.byteLength(shell)} bytes)`);
}
