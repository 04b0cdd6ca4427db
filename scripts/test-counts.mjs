#!/usr/bin/env node
/**
 * Prints "<passed> <failed>" from a test run's result file, for scripts/test.
 *
 *   node scripts/test-counts.mjs jest FILE   Jest's --json output
 *   node scripts/test-counts.mjs tap FILE    node:test's TAP output
 *   node scripts/test-counts.mjs json FILE   {"passed": N, "failed": N} (e2e/run.mjs --results)
 *
 * A missing or unreadable file prints "0 0"; the caller then counts the step as failed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function countJest(result) {
  // A suite that fails to load has no failed test of its own, so count it as one.
  const brokenSuites = result.numRuntimeErrorTestSuites ?? 0;
  return [result.numPassedTests ?? 0, (result.numFailedTests ?? 0) + brokenSuites];
}

export function countTap(text) {
  const count = (key) => Number(text.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  return [count('pass'), count('fail') + count('cancelled')];
}

export function countFile(kind, file) {
  if (!file || !existsSync(file)) return [0, 0];
  const text = readFileSync(file, 'utf8');
  try {
    if (kind === 'jest') return countJest(JSON.parse(text));
    if (kind === 'tap') return countTap(text);
    if (kind === 'json') {
      const { passed = 0, failed = 0 } = JSON.parse(text);
      return [passed, failed];
    }
  } catch {
    return [0, 0];
  }
  throw new Error(`Unknown result kind ${kind}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [kind, file] = process.argv.slice(2);
  console.log(countFile(kind, file).join(' '));
}
