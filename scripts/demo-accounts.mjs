#!/usr/bin/env node
/**
 * The demo accounts of the embedded back end, as a table.
 *
 *   node scripts/demo-accounts.mjs              plain text table
 *   node scripts/demo-accounts.mjs --markdown   Markdown table (for the README)
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEMO_DATA_FILE = join(HERE, '..', 'src', 'cloud', 'local', 'demoData.json');
/** The demo accounts' passwords by uid: the demo data itself holds only their hashes. */
export const DEMO_PASSWORDS_FILE = join(HERE, 'demo-passwords.json');

/** The demo data, each account with its password beside its hash (scripts/make-demo-data.mjs). */
export function readDemoData({ file = DEMO_DATA_FILE, passwordsFile = DEMO_PASSWORDS_FILE } = {}) {
  const data = JSON.parse(readFileSync(file, 'utf8'));
  const passwords = existsSync(passwordsFile)
    ? JSON.parse(readFileSync(passwordsFile, 'utf8'))
    : {};
  const accounts = (data.accounts ?? []).map((account) =>
    Object.hasOwn(passwords, account.uid)
      ? { ...account, password: passwords[account.uid] }
      : account,
  );
  return { ...data, accounts };
}

const COLUMNS = ['e-mail', 'password', 'role', 'active', 'company_id', 'sign-in'];

function cell(value) {
  if (value === undefined || value === null) return '(none)';
  if (typeof value === 'string') return value === '' ? '(empty)' : value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** One row per account: its sign-in and what its profile (users/<uid>) says. */
export function accountRows(demoData) {
  const documents = demoData.documents ?? {};
  return (demoData.accounts ?? []).map((account) => {
    const profile = documents[`users/${account.uid}`] ?? {};
    return [
      cell(account.email),
      cell(account.password),
      cell(profile.role),
      cell(profile.active),
      cell(profile.company_id),
      account.disabled ? 'disabled' : 'enabled',
    ];
  });
}

export function textTable(rows) {
  const widths = COLUMNS.map((title, i) => Math.max(title.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(COLUMNS), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export function markdownTable(rows) {
  const escape = (c) => c.replace(/\|/g, '\\|');
  const line = (cells) => `| ${cells.map(escape).join(' | ')} |`;
  return [line(COLUMNS), line(COLUMNS.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The table for the demo data file, or a note when the file is not there (yet). */
export function describeDemoAccounts({
  file = DEMO_DATA_FILE,
  passwordsFile = DEMO_PASSWORDS_FILE,
  markdown = false,
} = {}) {
  if (!existsSync(file)) return `(No demo data yet: ${file} does not exist.)`;
  const rows = accountRows(readDemoData({ file, passwordsFile }));
  if (rows.length === 0) return '(The demo data holds no accounts.)';
  return markdown ? markdownTable(rows) : textTable(rows);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(describeDemoAccounts({ markdown: process.argv.includes('--markdown') }));
}
