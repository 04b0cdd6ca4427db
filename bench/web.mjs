#!/usr/bin/env node
/**
 * Browser benchmark of the web app, in Debian's Chromium:
 *
 *   npm run bench:web [-- --smoke] [-- --no-build]
 *
 * Builds the demo (the web export on the embedded back end) and a blank Expo web app from the
 * same installed packages into a scratch folder, serves both on 127.0.0.1 and measures, all in
 * one run and interleaved: the start of the demo against the blank app at normal CPU speed and
 * slowed four-fold; the time from a key to the repaint of the tickets list at 1,000 and 10,000
 * tickets (`?demo-size=`), and of a bare page of one field for the browser's own share; the
 * frames over 25 ms while scrolling through 10,000; and the time
 * from a new ticket to the dashboard's counter painted, at 1,000 and 10,000. Prints one table of
 * medians with their 10th to 90th percentiles, each target beside its figure with met or not met.
 * Nothing fails on a missed target; a step that cannot run at all does.
 *
 * --smoke: one round of everything with small data sets (100 and 1,000), to check that the
 * benchmark itself works; its figures mean nothing. --no-build: reuse the last build.
 * --demo DIR: measure the demo exported in DIR (another version of the app, say) instead.
 * --list-only: only typing and scrolling in the tickets list (no start, no counter, no blank app).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import {
  CHROMIUM_FLAGS,
  DEMO_ADMIN,
  PHONE_VIEWPORT,
  findChromium,
  signIn,
  waitForPath,
} from '../e2e/harness.mjs';
import { serveFolder } from '../scripts/serve-web.mjs';
import { writeBlankApp } from './web/blankApp.mjs';
import {
  armKeyProbe,
  firstContentfulPaint,
  newTicketToCounter,
  scrollPass,
  startProbe,
} from './web/pageProbes.mjs';
import { summary, textTable } from './web/stats.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCRATCH = join(tmpdir(), 'quillory-bench-web');
const DEMO_DIST = join(SCRATCH, 'demo-dist');
const BLANK_SOURCE = join(SCRATCH, 'blank-source');
const BLANK_DIST = join(SCRATCH, 'blank-dist');

const argv = process.argv.slice(2);
const args = new Set(argv);
const SMOKE = args.has('--smoke');
const BUILD = !args.has('--no-build');
const LIST_ONLY = args.has('--list-only');
const GIVEN_DEMO = args.has('--demo') ? argv[argv.indexOf('--demo') + 1] : null;

const PLAN = SMOKE
  ? { startRounds: 1, sizes: [100, 1_000], keyBlocks: 1, scrollPasses: 2, counterRounds: 2 }
  : { startRounds: 9, sizes: [1_000, 10_000], keyBlocks: 5, scrollPasses: 20, counterRounds: 15 };
const [SMALL, LARGE] = PLAN.sizes;
const CPU_RATES = [1, 4];
/**
 * The login form's e-mail field, which the page draws before the app has started; then the
 * app's own login form, which takes it over.
 */
const EMAIL_FIELD = { selector: 'input[aria-label="Email"]', then: '[data-testid="login-card"]' };
/** The blank app's one line of text. */
const BLANK_TEXT = { selector: 'div', text: 'Open up App.js to start working on your app!' };
const SEARCH_FIELD = 'input[aria-label="Search..."]';
const TICKET_CARD = '[data-testid="ticket-card"]';
/** Typed, then erased key by key: 12 keys a block, each a new search. */
const WORDS = ['hannah', 'martin', 'durand', 'nguyen', 'hansen'];
/**
 * A bare page typed in as the lists are: what a key to repaint costs the browser and this
 * benchmark without any app.
 */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<input aria-label="Search..." style="font: 18px sans-serif"><p id="echo" style="font: 18px sans-serif"></p>
<script>
  document.querySelector('input').addEventListener('input', (event) => {
    document.getElementById('echo').textContent = event.target.value.length + ' ' + event.target.value;
  });
</script>`;
/** Longest pause before a key on top of the fixed one: one frame at 60 Hz. */
const KEY_JITTER_MS = 1000 / 60;
const SCROLL = { frames: 90, step: 40 };
const LONG_FRAME_MS = 25;

function step(message) {
  process.stderr.write(`bench:web: ${message}\n`);
}

function exportWeb(cwd, outputDir, env = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0 || !existsSync(join(outputDir, 'index.html'))) {
    throw new Error(`expo export in ${cwd} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function build() {
  if (GIVEN_DEMO === null) {
    step('exporting the demo (QUILLORY_BACKEND=local)');
    exportWeb(ROOT, DEMO_DIST, { QUILLORY_BACKEND: 'local' });
  }
  if (LIST_ONLY) return;
  step('exporting the blank Expo app');
  exportWeb(writeBlankApp(BLANK_SOURCE, ROOT), BLANK_DIST);
}

async function newPage(browser, { cpuRate = 1, init } = {}) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors };
}

/** One start of an app: its first contentful paint, when `target` was painted, bytes, heap. */
async function measureStart(browser, url, target, cpuRate) {
  const { context, page, cdp } = await newPage(browser, {
    cpuRate,
    init: `(${startProbe})(${JSON.stringify(target)})`,
  });
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => window.__bench && window.__bench.ready !== null && window.__bench.then !== null,
      null,
      { timeout: 60_000, polling: 50 },
    );
    const { ready, bytes, then } = await page.evaluate(() => window.__bench);
    const paint = await page.evaluate(firstContentfulPaint);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { paint, ready, bytes, heap, then };
  } finally {
    await context.close();
  }
}

async function benchStart(browser, urls) {
  const samples = {};
  for (const rate of CPU_RATES) {
    samples[rate] = {
      blank: { paint: [], ready: [], bytes: [], heap: [] },
      demo: { paint: [], ready: [], bytes: [], heap: [], then: [] },
    };
  }
  for (let round = 0; round < PLAN.startRounds; round++) {
    step(`start, round ${round + 1} of ${PLAN.startRounds}`);
    for (const rate of CPU_RATES) {
      const order = round % 2 === 0 ? ['blank', 'demo'] : ['demo', 'blank'];
      for (const app of order) {
        const target = app === 'demo' ? EMAIL_FIELD : BLANK_TEXT;
        const url = app === 'demo' ? `${urls.demo}/login` : `${urls.blank}/`;
        const result = await measureStart(browser, url, target, rate);
        const into = samples[rate][app];
        into.paint.push(result.paint);
        into.ready.push(result.ready);
        into.bytes.push(result.bytes);
        into.heap.push(result.heap);
        if (app === 'demo') into.then.push(result.then);
      }
    }
  }
  return samples;
}

/** A signed-in demo of `size` tickets on its dashboard. */
async function openSizedDemo(browser, url, size) {
  const opened = await newPage(browser);
  const { page } = opened;
  await page.goto(`${url}/?demo-size=${size}`);
  await signIn(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await waitForPath(page, '/', 60_000);
  await page.locator(`[aria-label="Tickets, ${size}"]`).first().waitFor({ timeout: 60_000 });
  return opened;
}

async function benchCounter(demos) {
  const samples = Object.fromEntries(PLAN.sizes.map((size) => [size, []]));
  for (let round = 0; round < PLAN.counterRounds; round++) {
    for (const size of round % 2 === 0 ? PLAN.sizes : [...PLAN.sizes].reverse()) {
      const { page } = demos[size];
      await page.bringToFront();
      samples[size].push(await page.evaluate(newTicketToCounter));
      await page.waitForTimeout(100);
    }
  }
  return samples;
}

async function openTickets(demo) {
  const { page } = demo;
  await page.bringToFront();
  await page.locator('[aria-label^="Tickets, "]').first().click();
  await waitForPath(page, '/tickets', 30_000);
  await page.locator(TICKET_CARD).first().waitFor({ timeout: 60_000 });
  await page.locator(SEARCH_FIELD).filter({ visible: true }).first().click();
  await page.waitForTimeout(500);
}

async function openBarePage(browser) {
  const opened = await newPage(browser);
  await opened.page.setContent(BARE_PAGE);
  await opened.page.locator(SEARCH_FIELD).click();
  return opened;
}

/**
 * A pause of up to one frame, the same from run to run: a fixed pause between keys would land
 * every key at the same point of the browser's frame, and every figure would carry that
 * point's wait for the next frame; a person's keys land anywhere in it.
 */
function keyPauses(seed = 1) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return (state / 2147483648) * KEY_JITTER_MS;
  };
}

async function benchTyping(pages) {
  const names = Object.keys(pages);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  const pause = keyPauses();
  for (let block = 0; block < PLAN.keyBlocks; block++) {
    const word = WORDS[block % WORDS.length];
    const keys = [...word, ...Array(word.length).fill('Backspace')];
    for (const name of block % 2 === 0 ? names : [...names].reverse()) {
      const { page } = pages[name];
      await page.bringToFront();
      for (const key of keys) {
        await page.evaluate(armKeyProbe, SEARCH_FIELD);
        await page.waitForTimeout(pause());
        await page.keyboard.press(key);
        samples[name].push(await page.evaluate(() => window.__keyResult));
        await page.waitForTimeout(30);
      }
    }
  }
  return samples;
}

async function benchScroll(demos) {
  const passes = Object.fromEntries(PLAN.sizes.map((size) => [size, []]));
  // Typing is over: the search fields are left, so that their carets, blinking in every page
  // (headless pages all count as shown), draw nothing while another page scrolls.
  for (const size of PLAN.sizes)
    await demos[size].page.evaluate(() => document.activeElement?.blur());
  for (let pass = 0; pass < PLAN.scrollPasses; pass++) {
    for (const size of pass % 2 === 0 ? PLAN.sizes : [...PLAN.sizes].reverse()) {
      const { page } = demos[size];
      await page.bringToFront();
      const intervals = await page.evaluate(scrollPass, { cardSelector: TICKET_CARD, ...SCROLL });
      if (!intervals) throw new Error(`no scrolling list of tickets at ${size}`);
      passes[size].push(intervals);
      await page.waitForTimeout(150);
    }
  }
  return passes;
}

// ---------------------------------------------------------------- the table

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
const kb = (value) => (Number.isFinite(value) ? `${(value / 1024).toFixed(0)} KB` : 'n/a');
const mb = (value) => (Number.isFinite(value) ? `${(value / 1048576).toFixed(1)} MB` : 'n/a');
const pct = (value) => (Number.isFinite(value) ? `${(100 * value).toFixed(1)} %` : 'n/a');
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : 'n/a');

function row(label, samples, format, target = '', met = null) {
  const s = summary(samples);
  const spread = s.count > 1 ? `${format(s.p10)} to ${format(s.p90)}` : '';
  const verdict = met === null ? '' : met ? 'met' : 'NOT MET';
  return { cells: [label, format(s.median), spread, String(s.count), target, verdict], s };
}

function derived(label, value, format, target, met) {
  return { cells: [label, format(value), '', '', target, met ? 'met' : 'NOT MET'] };
}

function report(start, typing, scroll, counter) {
  const rows = [['figure', 'median', 'p10 to p90', 'n', 'target', '']];
  const add = (entry) => rows.push(entry.cells);
  for (const rate of start === null ? [] : CPU_RATES) {
    const speed = rate === 1 ? 'normal CPU' : `CPU / ${rate}`;
    add(row(`blank app: first contentful paint (${speed})`, start[rate].blank.paint, ms));
    const blankPaint = row(`blank app: its text painted (${speed})`, start[rate].blank.ready, ms);
    add(blankPaint);
    add(row(`blank app: bytes before it (${speed})`, start[rate].blank.bytes, kb));
    add(row(`blank app: JS heap (${speed})`, start[rate].blank.heap, mb));
    add(row(`demo: first contentful paint (${speed})`, start[rate].demo.paint, ms));
    const ready = row(`demo: e-mail field painted (${speed})`, start[rate].demo.ready, ms);
    add(ready);
    const limit = rate === 1 ? 1.5 : 2;
    const ratio = ready.s.median / blankPaint.s.median;
    add(
      derived(
        `demo: e-mail field / blank app's text (${speed})`,
        ratio,
        times,
        `<= ${limit}x`,
        ratio <= limit,
      ),
    );
    const bytes = row(`demo: bytes before the e-mail field (${speed})`, start[rate].demo.bytes, kb);
    bytes.cells[4] = '<= 700 KB';
    bytes.cells[5] = bytes.s.median <= 700 * 1024 ? 'met' : 'NOT MET';
    add(bytes);
    add(row(`demo: JS heap at the e-mail field (${speed})`, start[rate].demo.heap, mb));
    add(row(`demo: the app's own login form painted (${speed})`, start[rate].demo.then, ms));
  }
  add(row('key to repaint, a bare page of one field', typing.bare, ms));
  const small = row(`key to repaint, ${SMALL} tickets`, typing[SMALL], ms);
  add(small);
  const large = row(`key to repaint, ${LARGE} tickets`, typing[LARGE], ms, '< 16 ms');
  large.cells[5] = large.s.median < 16 ? 'met' : 'NOT MET';
  add(large);
  const keyRatio = large.s.median / small.s.median;
  add(derived(`key to repaint, ${LARGE} / ${SMALL}`, keyRatio, times, '<= 1.2x', keyRatio <= 1.2));
  for (const size of PLAN.sizes) {
    const passes = scroll[size];
    const intervals = passes.flat();
    const longShare = intervals.filter((t) => t > LONG_FRAME_MS).length / intervals.length;
    const cleanShare =
      passes.filter((pass) => pass.every((t) => t <= LONG_FRAME_MS)).length / passes.length;
    add(row(`scroll, ${size} tickets: frame interval`, intervals, ms));
    rows.push([
      `scroll, ${size} tickets: frames over 25 ms`,
      pct(longShare),
      '',
      String(intervals.length),
      '',
      '',
    ]);
    const target = size === LARGE ? '>= 95 %' : '';
    rows.push([
      `scroll, ${size} tickets: passes without a frame over 25 ms`,
      pct(cleanShare),
      '',
      String(passes.length),
      target,
      size === LARGE ? (cleanShare >= 0.95 ? 'met' : 'NOT MET') : '',
    ]);
  }
  if (counter === null) return textTable(rows);
  const counterSmall = row(`new ticket to counter, ${SMALL} tickets`, counter[SMALL], ms);
  add(counterSmall);
  const counterLarge = row(`new ticket to counter, ${LARGE} tickets`, counter[LARGE], ms);
  add(counterLarge);
  const counterRatio = counterLarge.s.median / counterSmall.s.median;
  add(
    derived(
      `new ticket to counter, ${LARGE} / ${SMALL}`,
      counterRatio,
      times,
      '<= 2x',
      counterRatio <= 2,
    ),
  );
  return textTable(rows);
}

// ---------------------------------------------------------------- run

async function main() {
  if (BUILD) build();
  else if (
    !existsSync(join(DEMO_DIST, 'index.html')) ||
    (!LIST_ONLY && !existsSync(join(BLANK_DIST, 'index.html')))
  )
    throw new Error('nothing built yet: run without --no-build');
  const demoServer = await serveFolder(GIVEN_DEMO ?? DEMO_DIST, { port: 0 });
  const blankServer = LIST_ONLY ? null : await serveFolder(BLANK_DIST, { port: 0 });
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  const strip = (url) => url.replace(/\/$/, '');
  try {
    const start = LIST_ONLY
      ? null
      : await benchStart(browser, { demo: strip(demoServer.url), blank: strip(blankServer.url) });
    step(`opening demos of ${PLAN.sizes.join(' and ')} tickets`);
    const demos = {};
    for (const size of PLAN.sizes)
      demos[size] = await openSizedDemo(browser, strip(demoServer.url), size);
    const counter = LIST_ONLY ? null : (step('new ticket to counter'), await benchCounter(demos));
    for (const size of PLAN.sizes) await openTickets(demos[size]);
    step('typing');
    const bare = await openBarePage(browser);
    const typing = await benchTyping({ ...demos, bare });
    await bare.context.close();
    step('scrolling');
    const scroll = await benchScroll(demos);
    const errors = PLAN.sizes.flatMap((size) => demos[size].errors);
    console.log(
      `Browser benchmark${SMOKE ? ' (smoke: the figures mean nothing)' : ''}: ${browser.version()}, ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown'})`,
    );
    console.log(report(start, typing, scroll, counter));
    if (errors.length > 0) throw new Error(`the demo's pages failed:\n${errors.join('\n')}`);
  } finally {
    await browser.close();
    await demoServer.close();
    await blankServer?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
