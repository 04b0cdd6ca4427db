#!/usr/bin/env node
/**
 * Runs the browser tests (e2e/tests/*.test.mjs) against the exported web app in dist-web.
 *
 *   node e2e/run.mjs [--results FILE] [name filter...]
 *
 * Each test file runs in its own process with its own server and browser. With --results, the
 * pass and fail counts are written to FILE as JSON for the test command's summary.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DIST_WEB, findChromium } from './harness.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const TESTS = join(HERE, 'tests');

const args = process.argv.slice(2);
let resultsFile = null;
const filters = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--results') resultsFile = args[++i];
  else filters.push(args[i]);
}

function finish(passed, failed, message) {
  if (message) console.error(message);
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify({ passed, failed }));
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

if (!existsSync(join(DIST_WEB, 'index.html'))) {
  finish(
    0,
    1,
    'dist-web/index.html is missing: run `npx expo export --platform web --output-dir dist-web` first.',
  );
}
try {
  findChromium();
} catch (error) {
  finish(0, 1, error.message);
}

const files = readdirSync(TESTS)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort()
  .map((name) => join(TESTS, name));
if (files.length === 0) finish(0, 1, 'No browser test files matched.');

const scratch = mkdtempSync(join(tmpdir(), 'quillory-e2e-'));
const tapFile = join(scratch, 'results.tap');
const result = spawnSync(
  process.execPath,
  [
    '--test',
    '--test-concurrency=4',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ],
  { stdio: 'inherit' },
);

const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
rmSync(scratch, { recursive: true, force: true });
const count = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
const passed = count('pass');
// A file that crashes before its tests run shows up as a failed test of its own.
const failed = count('fail') + count('cancelled');
finish(passed, failed || (result.status === 0 ? 0 : 1));
