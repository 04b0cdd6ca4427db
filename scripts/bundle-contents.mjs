#!/usr/bin/env node
/**
 * Checks that each exported bundle holds only the back end it was built for (metro.config.js
 * chooses it): a demo bundle no Firebase SDK, a Firebase bundle neither the embedded back end nor
 * the demo data (its accounts, their passwords and hashes, its documents' texts). Each kind of
 * bundle must also hold the marks of its own back end, so that a check that finds nothing because
 * it looks in the wrong place fails too.
 *
 *   node scripts/bundle-contents.mjs --local dist-web --local dist-android \
 *     --firebase dist-web-firebase --firebase dist-android-firebase
 *
 * The bundles are the .js (web) and .hbc (Android, Hermes byte code, whose ASCII strings are kept
 * as they are) files under each export's _expo/static/js/.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readDemoData } from './demo-accounts.mjs';

/** Texts of the Firebase JS SDK that survive minification. */
export const FIREBASE_MARKS = [
  'FirebaseError',
  'identitytoolkit.googleapis.com',
  'firestore.googleapis.com',
  '@firebase/app',
];

/** Texts of the embedded back end's own code. */
export const EMBEDDED_BACKEND_MARKS = [
  'pbkdf2-sha256',
  'demo-faults',
  'reset-demo',
  'local-device-',
];

const printable = (text) => /^[\x20-\x7e]+$/.test(text) && !/["'\\]/.test(text);

/**
 * Texts of the demo data as a bundle that carries it holds them: every account's e-mail address
 * and password hash, and the documents' longer texts (plain ASCII, so that neither the bundler's
 * string escapes nor Hermes' UTF-16 strings hide them); and apart, the accounts' passwords, which
 * no bundle holds (the demo data has only their hashes).
 */
export function demoDataMarks(data) {
  const carried = new Set();
  const passwords = new Set();
  for (const account of data.accounts ?? []) {
    for (const text of [account.email, account.passwordHash]) {
      if (typeof text === 'string') carried.add(text);
    }
    if (typeof account.password === 'string') passwords.add(account.password);
  }
  const visit = (value) => {
    if (typeof value === 'string') {
      if (value.length >= 24 && printable(value)) carried.add(value);
    } else if (value && typeof value === 'object') {
      Object.values(value).forEach(visit);
    }
  };
  visit(data.documents ?? {});
  return { carried: [...carried], passwords: [...passwords] };
}

/** The bundle files of an export folder. */
export function bundleFiles(exportDir) {
  const root = join(exportDir, '_expo', 'static', 'js');
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|hbc)$/.test(entry.name)) found.push(path);
    }
  };
  walk(root);
  if (found.length === 0) throw new Error(`No bundle under ${root}`);
  return found;
}

const listed = (marks) => `${marks.slice(0, 3).join(', ')}${marks.length > 3 ? ', ...' : ''}`;

/** The faults of one export's bundles (together: lazily loaded chunks count as the bundle). */
export function checkBundle(kind, contents, demo) {
  const has = (mark) => contents.includes(mark);
  const faults = [];
  const own = kind === 'local' ? [...EMBEDDED_BACKEND_MARKS, ...demo.carried] : FIREBASE_MARKS;
  const missing = own.filter((mark) => !has(mark));
  if (missing.length > 0)
    faults.push(`lacks ${missing.length} marks of its own back end: ${listed(missing)}`);
  const foreign = kind === 'local' ? FIREBASE_MARKS : [...EMBEDDED_BACKEND_MARKS, ...demo.carried];
  const found = [...foreign, ...demo.passwords].filter(has);
  if (found.length > 0)
    faults.push(`holds ${found.length} marks of what it must not: ${listed(found)}`);
  return faults;
}

function main(argv) {
  const exports = [];
  for (let i = 0; i < argv.length; i += 2) {
    const kind = { '--local': 'local', '--firebase': 'firebase' }[argv[i]];
    if (!kind || !argv[i + 1])
      throw new Error(`usage: --local DIR | --firebase DIR ..., not ${argv[i]}`);
    exports.push({ kind, dir: argv[i + 1] });
  }
  const demo = demoDataMarks(readDemoData());
  let failed = false;
  for (const { kind, dir } of exports) {
    const contents = bundleFiles(dir)
      .map((file) => readFileSync(file, 'latin1'))
      .join('\n');
    const faults = checkBundle(kind, contents, demo);
    failed ||= faults.length > 0;
    const verdict = faults.length === 0 ? 'holds only its own back end' : faults.join('; ');
    console.log(`${faults.length === 0 ? 'ok  ' : 'FAIL'} ${kind} build ${dir}: ${verdict}`);
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2));
}
