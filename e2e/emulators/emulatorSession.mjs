/**
 * What every browser test on the emulators shares: the app built for them served once per file,
 * the Admin SDK past the rules, the demo data seeded afresh before each test, and the browser
 * contexts a test opened closed after it so no session outlives its test.
 */
import { after, afterEach, before, beforeEach } from 'node:test';

import { adminServices, emulatorTarget, seedEmulators } from '../../scripts/seed-emulators.mjs';
import { DIST_WEB_EMULATORS, demoCollection, startHarness } from '../harness.mjs';

/** Registers the file's hooks; call it once at the top level of a test file. */
export function emulatorAppSession() {
  const target = emulatorTarget();
  const session = { target, admin: undefined };
  let app;
  let contexts = [];

  before(async () => {
    session.admin = adminServices(target);
    app = await startHarness({ folder: DIST_WEB_EMULATORS });
  });
  after(async () => {
    await app?.close();
    await session.admin?.close();
  });
  // Every test starts from the demo data and the project's rules.
  beforeEach(() => seedEmulators({ target }));
  afterEach(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
  });

  /** Opens the app's start page in a fresh browser context: { page, context, errors }. */
  session.openApp = async () => {
    const opened = await app.open('/');
    contexts.push(opened.context);
    return opened;
  };

  /** The stored document at `path`, read with the Admin SDK (past the rules). */
  session.storedDoc = async (path) => {
    const snapshot = await session.admin.db.doc(path).get();
    return snapshot.exists ? snapshot.data() : undefined;
  };

  return session;
}

/** Runs `check`; a failure carries the browser's errors with it. */
export async function withBrowserErrors(errors, check) {
  try {
    await check();
  } catch (error) {
    if (errors.length > 0) error.message += `\nbrowser errors:\n${errors.join('\n')}`;
    throw error;
  }
}

/** A company's staff as user administration lists them: admins and employees, newest first. */
export function staffNamesOf(companyId) {
  return demoCollection('users')
    .map(({ data }) => data)
    .filter((user) => user.company_id === companyId && ['admin', 'employee'].includes(user.role))
    .sort((a, b) => (a.created_at.__timestamp__ < b.created_at.__timestamp__ ? 1 : -1))
    .map((user) => user.name);
}
