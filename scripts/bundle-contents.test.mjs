/*
 * Checks the mark search of bundle-contents.mjs without an export on disk. demoDataMarks() turns a
 * small data set into marks, which are joined into the contents of good bundles. The table of
 * cases then adds or leaves out marks and compares the faults checkBundle() returns. One test
 * reads the real demo data instead.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  EMBEDDED_BACKEND_MARKS,
  FIREBASE_MARKS,
  checkBundle,
  demoDataMarks,
} from './bundle-contents.mjs';
import { readDemoData } from './demo-accounts.mjs';

/**
 * Of the three texts only the 36-character one is carried: the note is shorter than 24 characters,
 * and the French one has letters outside ASCII.
 */
const demoData = {
  accounts: [
    { uid: 'a', email: 'a@x.test', password: 'secret1!', passwordHash: 'pbkdf2-sha256$1$00$11' },
  ],
  documents: {
    'tickets/t1': { description: 'The printer on the second floor jams', note: 'short' },
    'tickets/t2': { description: 'Une imprimante bloquée au deuxième étage' },
  },
};
const demo = demoDataMarks(demoData);
const embedded = [...EMBEDDED_BACKEND_MARKS, ...demo.carried].join(';');
const firebase = FIREBASE_MARKS.join(';');

test('the demo data marks: e-mails, hashes and long ASCII texts carried, passwords apart', () => {
  assert.deepEqual(demo, {
    carried: ['a@x.test', 'pbkdf2-sha256$1$00$11', 'The printer on the second floor jams'],
    passwords: ['secret1!'],
  });
});

test('the real demo data gives every account its password and hash', () => {
  const marks = demoDataMarks(readDemoData());
  const accounts = readDemoData().accounts;
  // The marks come from sets, so two accounts with the same password would fail here too.
  assert.equal(marks.passwords.length, accounts.length);
  for (const account of accounts) assert.ok(marks.carried.includes(account.passwordHash));
});

// The counts follow from the lists: FIREBASE_MARKS has four marks, and the data above carries
// three (e-mail, hash, one text).
for (const [name, kind, contents, fault] of [
  ['a demo bundle of its own back end only', 'local', embedded, null],
  ['a Firebase bundle of the SDK only', 'firebase', firebase, null],
  [
    'a demo bundle with the SDK',
    'local',
    `${embedded};FirebaseError`,
    /holds 1 marks.*FirebaseError/,
  ],
  ['a demo bundle with a password', 'local', `${embedded};secret1!`, /holds 1 marks.*secret1!/],
  ['a Firebase bundle with the demo data', 'firebase', `${firebase};a@x.test`, /holds 1 marks/],
  ['a Firebase bundle with the back end', 'firebase', `${firebase};demo-faults`, /demo-faults/],
  ['a bundle without its own marks', 'firebase', 'nothing', /lacks 4 marks/],
  ['a demo bundle without its data', 'local', EMBEDDED_BACKEND_MARKS.join(), /lacks 3 marks/],
]) {
  test(`checks ${name}`, () => {
    const faults = checkBundle(kind, contents, demo);
    if (fault === null) assert.deepEqual(faults, []);
    else assert.match(faults.join('\n'), fault);
  });
}
