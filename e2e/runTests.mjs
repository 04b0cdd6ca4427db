/**
 * What the browser test runners share: the command-line options, the test files of a folder,
 * one node:test run over them with its pass and fail counts, and the results file the test
 * command reads.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** `[--results FILE] [name filter...]` */
export function parseRunArgs(args) {
  let resultsFile = null;
  const filters = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--results') resultsFile = args[++i];
    else filters.push(args[i]);
  }
  return { resultsFile, filters };
}

/**
 * Writes the counts (and any extra fields) to the results file when there is one, prints
 * `message` and ends the process: failure when a test failed or none passed, unless `skipped`.
 */
export function finishRun(resultsFile, { passed, failed, skipped = false }, message) {
  if (message) console.error(message);
  if (resultsFile) {
    writeFileSync(
      resultsFile,
      JSON.stringify(skipped ? { passed, failed, skipped } : { passed, failed }),
    );
  }
  process.exit(failed > 0 || (passed === 0 && !skipped) ? 1 : 0);
}

/** The *.test.mjs files of `folder` whose names contain one of `filters` (all without), sorted. */
export function testFilesIn(folder, filters = []) {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort()
    .map((name) => join(folder, name));
}

/**
 * Runs the files with node:test, each in its own process, `concurrency` at a time, a readable
 * report on the terminal. Gives the pass and fail counts; a file that crashes before its tests
 * run counts as a failed test of its own, and a failed run without a counted failure as one.
 */
export function runTestFiles(files, { concurrency = 4, env = process.env } = {}) {
  const scratch = mkdtempSync(join(tmpdir(), 'quillory-e2e-'));
  const tapFile = join(scratch, 'results.tap');
  const result = spawnSync(
    process.execPath,
    [
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    { stdio: 'inherit', env },
  );

  const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
  rmSync(scratch, { recursive: true, force: true });
  const count = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  const passed = count('pass');
  const failed = count('fail') + count('cancelled');
  return { passed, failed: failed || (result.status === 0 ? 0 : 1) };
}
