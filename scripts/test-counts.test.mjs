/*
 * Checks how test-counts.mjs turns Jest results, TAP text and a missing file into a pair of passed
 * and failed counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countFile, countJest, countTap } from './test-counts.mjs';

test('jest: a suite that fails to load counts as a failure', () => {
  assert.deepEqual(
    countJest({ numPassedTests: 5, numFailedTests: 0, numRuntimeErrorTestSuites: 1 }),
    [5, 1],
  );
  assert.deepEqual(countJest({ numPassedTests: 3, numFailedTests: 2 }), [3, 2]);
});

test('tap: reads the closing pass and fail counts, cancelled as failed', () => {
  // Only the "# " lines are counted: 10 passed, and 1 failed plus 1 cancelled make 2.
  const tap = ['ok 1 - a', 'not ok 2 - b', '# tests 12', '# pass 10', '# fail 1', '# cancelled 1'];
  assert.deepEqual(countTap(tap.join('\n')), [10, 2]);
});

test('a missing result file counts nothing', () => {
  assert.deepEqual(countFile('jest', '/nonexistent/results.json'), [0, 0]);
});
