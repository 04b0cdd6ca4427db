#!/usr/bin/env node
/**
 * Runs the browser tests (e2e/tests/*.test.mjs) against the exported web app in dist-web.
 *
 *   node e2e/run.mjs [--results FILE] [name filter...]
 *
 * Each test file runs in its own process with its own server and browser. With --results, the
 * pass and fail counts are written to FILE as JSON for the test command's summary.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DIST_WEB, findChromium } from './harness.mjs';
import { finishRun, parseRunArgs, runTestFiles, testFilesIn } from './runTests.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const TESTS = join(HERE, 'tests');

const { resultsFile, filters } = parseRunArgs(process.argv.slice(2));
const finish = (passed, failed, message) => finishRun(resultsFile, { passed, failed }, message);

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

const files = testFilesIn(TESTS, filters);
if (files.length === 0) finish(0, 1, 'No browser test files matched.');

const { passed, failed } = runTestFiles(files, { concurrency: 4 });
finish(passed, failed);
