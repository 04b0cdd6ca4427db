/*
 * Checks how demo data becomes tables of accounts. A small in-memory data set goes straight into
 * accountRows, and through a temporary file into describeDemoAccounts, which takes a path and
 * returns text. The last test works the other way round: it parses the table in README.md back
 * into cells and compares them with the rows made from the repository's own demo data, so the two
 * have to change together.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import {
  accountRows,
  readDemoData,
  describeDemoAccounts,
  markdownTable,
} from './demo-accounts.mjs';

/**
 * The users/c profile has no account, so an extra row would show that rows come from profiles
 * instead of accounts. The users/b profile has no role, which must show as (none), while its
 * active value of false must show as text and not as missing.
 */
const data = {
  accounts: [
    { uid: 'a', email: 'a@x.test', password: 'pa', displayName: 'A', disabled: false },
    { uid: 'b', email: 'b@x.test', password: 'pb', displayName: 'B', disabled: true },
  ],
  documents: {
    'users/a': { role: 'admin', active: true, company_id: 'quillory' },
    'users/b': { active: false, company_id: 'other' },
    'users/c': { role: 'employee', active: true, company_id: 'quillory' },
  },
};

test('one row per account, read from its own profile', () => {
  assert.deepEqual(accountRows(data), [
    ['a@x.test', 'pa', 'admin', 'true', 'quillory', 'enabled'],
    ['b@x.test', 'pb', '(none)', 'false', 'other', 'disabled'],
  ]);
});

test('an account without a profile shows (none) throughout', () => {
  const rows = accountRows({ accounts: [{ uid: 'z', email: 'z@x.test', password: 'p' }] });
  assert.deepEqual(rows, [['z@x.test', 'p', '(none)', '(none)', '(none)', 'enabled']]);
});

test('markdown table escapes pipes', () => {
  const table = markdownTable([['a|b', 'p', 'r', 'true', 'c', 'enabled']]);
  // Element 2 is the first body row, after the head and the rule.
  assert.equal(table.split('\n')[2], '| a\\|b | p | r | true | c | enabled |');
});

test('a missing demo data file gives a note instead of failing', () => {
  assert.match(describeDemoAccounts({ file: '/nonexistent/demoData.json' }), /No demo data yet/);
});

test('the text table aligns its columns', () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-accounts-'));
  try {
    const file = join(dir, 'demoData.json');
    writeFileSync(file, JSON.stringify(data));
    const lines = describeDemoAccounts({ file }).split('\n');
    // Head, rule and two accounts; a trailing newline would add a fifth, empty element.
    assert.equal(lines.length, 4);
    const passwordColumn = lines[0].indexOf('password');
    // Neither e-mail contains pa or pb, so the first match in each row is the password cell
    // itself.
    assert.equal(lines[2].indexOf('pa'), passwordColumn);
    assert.equal(lines[3].indexOf('pb'), passwordColumn);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the README's table of demo accounts is the demo data's", () => {
  const readme = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'README.md'),
    'utf8',
  );
  const section = readme.slice(readme.indexOf('## Demo accounts'));
  // The table's body rows, as Prettier aligns them: its first two lines are the head and the rule.
  const table = section.slice(section.indexOf('\n|')).split('\n\n')[0].trim().split('\n');
  // Drops the outer pipes, splits at pipes that have no backslash before them, then unescapes the
  // rest, so an escaped pipe stays inside its cell.
  const cells = (line) =>
    line
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map((cell) => cell.trim().replace(/\\\|/g, '|'));
  assert.deepEqual(table.slice(2).map(cells), accountRows(readDemoData()));
});
