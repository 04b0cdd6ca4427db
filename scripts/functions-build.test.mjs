/*
 * Tests the clean-up of compiled output in the functions' build, using trees of empty files in a
 * temporary folder. Each test lays out src and lib with tree, runs dropStaleOutput on the two, and
 * checks the list it returns; the first also reads with filesIn what is left on disk. All trees
 * lie under one root, which is removed after the last test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

/**
 * An ES module has no require of its own; this one resolves paths relative to this test.
 */
const require = createRequire(import.meta.url);
const { dropStaleOutput } = require('../functions/scripts/drop-stale-output.js');

const root = mkdtempSync(join(tmpdir(), 'functions-build-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * The files are empty, so what is kept or dropped can depend only on paths and names.
 */
function tree(files) {
  const base = mkdtempSync(join(root, 'case-'));
  for (const file of files) {
    mkdirSync(dirname(join(base, file)), { recursive: true });
    writeFileSync(join(base, file), '');
  }
  return base;
}

/**
 * Lists paths relative to folder. Folders appear too, with a trailing slash, so that one left
 * behind empty would show up in the comparison.
 */
function filesIn(folder, prefix = '') {
  return readdirSync(join(folder, prefix), { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? [`${join(prefix, entry.name)}/`, ...filesIn(folder, join(prefix, entry.name))]
        : [join(prefix, entry.name)],
    )
    .sort();
}

test("the functions' build keeps the output of every source and drops the rest", () => {
  const base = tree([
    'src/index.ts',
    'src/handlers/saveToken.ts',
    'src/handlers/saveToken.test.ts',
    'lib/index.js',
    'lib/index.js.map',
    'lib/handlers/saveToken.js',
    'lib/handlers/saveToken.js.map',
    // a source since deleted, a test compiled by an older build, a folder of deleted sources
    'lib/handlers/paths.js',
    'lib/handlers/paths.js.map',
    'lib/handlers/saveToken.test.js',
    'lib/domain/old.js',
    // not the compiler's output: left alone
    'lib/README',
  ]);
  const removed = dropStaleOutput(join(base, 'src'), join(base, 'lib'));
  // No domain/ entry: the folder goes together with its last file.
  assert.deepEqual(filesIn(join(base, 'lib')), [
    'README',
    'handlers/',
    'handlers/saveToken.js',
    'handlers/saveToken.js.map',
    'index.js',
    'index.js.map',
  ]);
  // Sorted because the order of the report is not part of the test. A removed folder is reported
  // as well as the file in it.
  assert.deepEqual(removed.sort(), [
    'domain',
    'domain/old.js',
    'handlers/paths.js',
    'handlers/paths.js.map',
    'handlers/saveToken.test.js',
  ]);
});

test('a build with no output yet has nothing to drop', () => {
  const base = tree(['src/index.ts']);
  // lib does not exist here, so a missing output folder must give an empty list and not an error.
  assert.deepEqual(dropStaleOutput(join(base, 'src'), join(base, 'lib')), []);
});
