#!/usr/bin/env node
/**
 * Runs the browser tests against the local emulators (e2e/emulators/*.test.mjs): the web app
 * built for the "emulators" back end, signing in to the Auth emulator, reading and writing the
 * Firestore emulator under the project's firestore.rules and calling the functions on the
 * Functions emulator.
 *
 *   node scripts/with-emulators.mjs -- node e2e/run-emulators.mjs [--results FILE] [name filter...]
 *
 * It builds the web app into dist-web-emulators with QUILLORY_BACKEND=emulators (the emulators'
 * host and ports come from the QUILLORY_*_EMULATOR_* variables that with-emulators sets, and
 * are compiled in), seeds the demo data (scripts/seed-emulators.mjs), then runs the test files
 * one after another: they share the emulators. At the end the Firestore emulator gets open rules
 * back, as it started. Without the emulators it says so loudly and records the tests as skipped.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  adminServices,
  emulatorTarget,
  loadOpenRules,
  seedEmulators,
} from '../scripts/seed-emulators.mjs';
import { DIST_WEB_EMULATORS, findChromium } from './harness.mjs';
import { finishRun, parseRunArgs, runTestFiles, testFilesIn } from './runTests.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..');
const TESTS = join(HERE, 'emulators');

const { resultsFile, filters } = parseRunArgs(process.argv.slice(2));
const finish = (counts, message) => finishRun(resultsFile, counts, message);

const NEEDED = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'QUILLORY_AUTH_EMULATOR_PORT',
  'QUILLORY_FIRESTORE_EMULATOR_PORT',
  'QUILLORY_FUNCTIONS_EMULATOR_PORT',
];
const unset = NEEDED.filter((name) => !process.env[name]);
if (unset.length > 0) {
  const bar = '!'.repeat(78);
  finish(
    { passed: 0, failed: 0, skipped: true },
    [
      '',
      bar,
      `!!! EMULATOR BROWSER TESTS NOT RUN: ${unset.join(', ')} ${unset.length === 1 ? 'is' : 'are'} not set.`,
      '!!! Run them with: node scripts/with-emulators.mjs -- node e2e/run-emulators.mjs',
      bar,
      '',
    ].join('\n'),
  );
}

try {
  findChromium();
} catch (error) {
  finish({ passed: 0, failed: 1 }, error.message);
}

const files = testFilesIn(TESTS, filters);
if (files.length === 0) finish({ passed: 0, failed: 1 }, 'No emulator browser test files matched.');

// ---------------------------------------------------------------- the build

const outDir = relative(ROOT, DIST_WEB_EMULATORS);
console.log(`\n==> Web export for the emulators (QUILLORY_BACKEND=emulators) into ${outDir}`);
rmSync(DIST_WEB_EMULATORS, { recursive: true, force: true });
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, QUILLORY_BACKEND: 'emulators' },
});
if (exported.error || exported.status !== 0) {
  finish(
    { passed: 0, failed: 1 },
    `The web export for the emulators failed (${exported.error?.message ?? `exit ${exported.status}`}).`,
  );
}

/** The bundle must carry this run's back end and ports, not a cached build's. */
function bundleTargetsTheseEmulators() {
  const folder = join(DIST_WEB_EMULATORS, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return false;
  const code = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
  const setting = (name, value) => new RegExp(`\\\\?"${name}\\\\?":\\\\?"?${value}\\b`).test(code);
  return (
    setting('backend', 'emulators') &&
    setting('authPort', process.env.QUILLORY_AUTH_EMULATOR_PORT) &&
    setting('firestorePort', process.env.QUILLORY_FIRESTORE_EMULATOR_PORT) &&
    setting('functionsPort', process.env.QUILLORY_FUNCTIONS_EMULATOR_PORT)
  );
}
if (!bundleTargetsTheseEmulators()) {
  finish(
    { passed: 0, failed: 1 },
    `${outDir} does not carry backend "emulators" with this run's emulator ports.`,
  );
}

// ---------------------------------------------------------------- the data and the tests

const target = emulatorTarget();
try {
  const seeded = await seedEmulators({ target });
  console.log(
    `\n==> Seeded ${seeded.projectId}: ${seeded.accounts} accounts, ${seeded.documents} documents, firestore.rules loaded`,
  );
} catch (error) {
  await adminServices(target).close();
  finish({ passed: 0, failed: 1 }, `Seeding the emulators failed: ${error?.stack ?? error}`);
}

console.log('\n==> Browser tests against the emulators (e2e/emulators/)');
const counts = runTestFiles(files, { concurrency: 1 });

try {
  await loadOpenRules(target);
} finally {
  await adminServices(target).close();
}
finish(counts);
