#!/usr/bin/env node
/**
 * Fills the local emulators with the demo data of the embedded back end
 * (src/cloud/local/demoData.json): its accounts (uid, e-mail, password from
 * scripts/demo-passwords.json, display name) in the Auth emulator and its documents in the Firestore
 * emulator, after clearing both; then loads the project's firestore.rules
 * into the Firestore emulator, so that the app meets the rules it meets in
 * production. Run it beside the emulators:
 *
 *   node scripts/with-emulators.mjs -- sh -c 'node scripts/seed-emulators.mjs && \
 *     QUILLORY_BACKEND=emulators npx expo export --platform web --output-dir dist-web-emulators && \
 *     node scripts/serve-web.mjs dist-web-emulators --port 8081'
 *
 * It needs FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST (set by
 * scripts/with-emulators.mjs) and works on project GCLOUD_PROJECT. The Admin
 * SDK comes from the functions package's node_modules; with those variables
 * set it talks to the emulators and needs no credentials.
 *
 * The steps are exported for test runners: emulatorTarget, clearEmulators,
 * seedAccounts, seedDocuments, loadRules / loadProjectRules / loadOpenRules,
 * adminServices, seedEmulators (all of them in order).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_DATA_FILE, readDemoData as readDemoDataWithPasswords } from './demo-accounts.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RULES_FILE = join(ROOT, 'firestore.rules');

/** The Firestore emulator's rules when nothing else is loaded: every read and write allowed. */
export const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

const requireFromFunctions = createRequire(join(ROOT, 'functions', 'package.json'));

// The embedded back end's decoding of stored values, from its TypeScript source.
const requireHere = createRequire(import.meta.url);
requireHere('./tsHook.js');
const { decodeValue } = requireHere('../src/cloud/local/seed.ts');
const { isPlainMap, isTimestamp } = requireHere('../src/cloud/values.ts');

// ---------------------------------------------------------------- where the emulators are

/**
 * The emulators of this run, from the variables scripts/with-emulators.mjs sets. Throws,
 * naming what is missing, when they are not set: seeding a real project must never happen.
 */
export function emulatorTarget(env = process.env) {
  const firestoreHost = env.FIRESTORE_EMULATOR_HOST;
  const authHost = env.FIREBASE_AUTH_EMULATOR_HOST;
  const missing = [
    !firestoreHost && 'FIRESTORE_EMULATOR_HOST',
    !authHost && 'FIREBASE_AUTH_EMULATOR_HOST',
  ].filter(Boolean);
  if (missing.length > 0) {
    throw new Error(
      `${missing.join(' and ')} not set: run this beside the emulators ` +
        '(node scripts/with-emulators.mjs -- <command>)',
    );
  }
  const projectId = env.GCLOUD_PROJECT || 'demo-quillory';
  return {
    projectId,
    firestoreHost,
    authHost,
    /** The Firestore emulator's REST API for the project's documents (Bearer owner passes the rules). */
    documentsUrl: `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`,
    firestoreAdmin: `http://${firestoreHost}/emulator/v1/projects/${projectId}`,
    authAdmin: `http://${authHost}/emulator/v1/projects/${projectId}`,
  };
}

async function request(url, init = {}) {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(15_000) });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${text.slice(0, 500)}`);
  }
  return text ? JSON.parse(text) : null;
}

// ---------------------------------------------------------------- the Admin SDK

const services = new Map();

/**
 * The Admin SDK's app, Auth and Firestore for the target's project, made once per project
 * (the emulator variables must be set before the first call). `close()` frees them.
 */
export function adminServices(target = emulatorTarget()) {
  const known = services.get(target.projectId);
  if (known) return known;
  // Only the emulators are spoken to: no probing for a cloud machine's metadata server.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const { initializeApp, deleteApp } = requireFromFunctions('firebase-admin/app');
  const { getAuth } = requireFromFunctions('firebase-admin/auth');
  const { getFirestore, Timestamp, FieldValue } = requireFromFunctions('firebase-admin/firestore');
  const app = initializeApp({ projectId: target.projectId }, `quillory-seed-${target.projectId}`);
  const entry = {
    app,
    auth: getAuth(app),
    db: getFirestore(app),
    Timestamp,
    FieldValue,
    async close() {
      services.delete(target.projectId);
      await deleteApp(app);
    },
  };
  services.set(target.projectId, entry);
  return entry;
}

// ---------------------------------------------------------------- the demo data

export function readDemoData(file = DEMO_DATA_FILE) {
  return readDemoDataWithPasswords({ file });
}

/**
 * A stored value with the Admin SDK's timestamps in place of the app's: the demo file is read
 * by the embedded back end's own decoder, so both back ends hold the same values.
 */
function forAdmin(value, Timestamp) {
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => forAdmin(item, Timestamp));
  if (!isPlainMap(value)) return value;
  const out = {};
  for (const [key, field] of Object.entries(value)) out[key] = forAdmin(field, Timestamp);
  return out;
}

/** A stored value from the demo file's JSON form ({"__timestamp__": iso} and the like). */
export const decodeForAdmin = (json, Timestamp) => forAdmin(decodeValue(json), Timestamp);

// ---------------------------------------------------------------- the steps

/** Deletes every document and every account of the target's project. */
export async function clearEmulators(target = emulatorTarget()) {
  await Promise.all([
    request(`${target.firestoreAdmin}/databases/(default)/documents`, { method: 'DELETE' }),
    request(`${target.authAdmin}/accounts`, { method: 'DELETE' }),
  ]);
}

/** Creates the accounts with their own uids, e-mails, passwords, display names and states. */
export async function seedAccounts(accounts, { auth } = adminServices()) {
  for (const account of accounts ?? []) {
    await auth.createUser({
      uid: account.uid,
      email: account.email,
      password: account.password,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      disabled: account.disabled === true,
    });
  }
  return (accounts ?? []).length;
}

const BATCH_SIZE = 400;

/** Writes the documents (path to JSON form) as they are, replacing whatever is there. */
export async function seedDocuments(documents, { db, Timestamp } = adminServices()) {
  const entries = Object.entries(documents ?? {});
  for (let start = 0; start < entries.length; start += BATCH_SIZE) {
    const batch = db.batch();
    for (const [path, data] of entries.slice(start, start + BATCH_SIZE)) {
      batch.set(db.doc(path), decodeForAdmin(data, Timestamp));
    }
    await batch.commit();
  }
  return entries.length;
}

/** Loads security rules (their text) into the Firestore emulator for the target's project. */
export async function loadRules(rulesText, target = emulatorTarget()) {
  await request(
    `http://${target.firestoreHost}/emulator/v1/projects/${target.projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ content: rulesText }] } }),
    },
  );
}

/** The project's firestore.rules, as production has them. */
export const loadProjectRules = (target = emulatorTarget()) =>
  loadRules(readFileSync(RULES_FILE, 'utf8'), target);

/** Everything allowed again, as the emulator starts (for the suites that run after). */
export const loadOpenRules = (target = emulatorTarget()) => loadRules(OPEN_RULES, target);

/**
 * All steps in order: clear, the accounts, the documents, the project's rules.
 * Gives what was seeded.
 */
export async function seedEmulators({ target = emulatorTarget(), data = readDemoData() } = {}) {
  const admin = adminServices(target);
  await clearEmulators(target);
  const accounts = await seedAccounts(data.accounts, admin);
  const documents = await seedDocuments(data.documents, admin);
  await loadProjectRules(target);
  return { projectId: target.projectId, accounts, documents };
}

async function main() {
  let target;
  try {
    target = emulatorTarget();
  } catch (error) {
    console.error(`seed-emulators: ${error.message}`);
    process.exit(1);
  }
  try {
    const seeded = await seedEmulators({ target });
    console.log(
      `Seeded project ${seeded.projectId} on the emulators: ${seeded.accounts} accounts, ` +
        `${seeded.documents} documents; firestore.rules loaded.`,
    );
  } finally {
    await adminServices(target).close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(`seed-emulators: ${error?.stack ?? error}`);
    process.exit(1);
  });
}
