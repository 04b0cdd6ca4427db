#!/usr/bin/env node
/**
 * Runs a command beside the local Firebase emulators:
 *
 *   node scripts/with-emulators.mjs -- <command> [args...]
 *
 * Starts the Firestore emulator (Google's jar from the Cloud SDK, run
 * directly on the installed Java), then the Auth and Functions emulators
 * (firebase-tools from node_modules, serving the functions package built
 * from functions/src), each on a free port, waits until all answer, turns on
 * the Auth emulator's improved e-mail privacy (so that its error codes are
 * those of production), runs the command with
 *
 *   FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, GCLOUD_PROJECT,
 *   QUILLORY_EMULATORS=1, the QUILLORY_*_EMULATOR_* build settings and
 *   QUILLORY_FUNCTIONS_LOG (the functions' log file),
 *
 * then stops the emulators and exits with the command's exit code. The
 * Firestore emulator starts with open rules; a suite that needs the
 * project's rules loads them itself.
 *
 * When this machine lacks what an emulator needs (gcloud, the emulator,
 * Java, firebase-tools, the functions' packages), it says so loudly, runs
 * the command without those variables, and the emulator suites report that
 * they did not run. An
 * emulator that is installed but fails to start is an error: its log is
 * printed and the command is not run.
 *
 * Logs: .emulators/run-<pid>/*.log (git-ignored; folders of ended runs go at the next start).
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ID = 'demo-quillory';
const HOST = '127.0.0.1';
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS_DIR = path.join(ROOT, '.emulators');
// One folder a run, so that runs side by side keep their own configuration and logs.
const WORK_DIR = path.join(RUNS_DIR, `run-${process.pid}`);
const READY_WITHIN_MS = 120_000;
const STOP_WITHIN_MS = 10_000;
const START_ATTEMPTS = 3;
const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGQUIT: 3, SIGKILL: 9, SIGTERM: 15 };

/** Variables the run sets; removed from the command's environment when the emulators are not there. */
const EMULATOR_VARIABLES = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'GCLOUD_PROJECT',
  'QUILLORY_EMULATORS',
  'QUILLORY_EMULATOR_HOST',
  'QUILLORY_AUTH_EMULATOR_PORT',
  'QUILLORY_FIRESTORE_EMULATOR_PORT',
  'QUILLORY_FUNCTIONS_EMULATOR_PORT',
  'QUILLORY_FUNCTIONS_LOG',
];

const FUNCTIONS_DIR = path.join(ROOT, 'functions');

// The functions' region, from the domain facts' TypeScript source (tsHook resolves the alias).
const requireHere = createRequire(import.meta.url);
requireHere('./tsHook.js');
const { FUNCTIONS_REGION } = requireHere('@domain/region');

// ---------------------------------------------------------------- small helpers

function say(line) {
  process.stderr.write(`[with-emulators] ${line}\n`);
}

function warnNotRun(reasons) {
  const bar = '!'.repeat(78);
  const lines = [
    '',
    bar,
    '!!! EMULATOR SUITES NOT RUN: the Firebase emulators cannot start on this machine.',
    ...reasons.map((reason) => `!!!   - ${reason}`),
    '!!! The command runs without FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST;',
    '!!! suites that need the emulators will report themselves as skipped.',
    bar,
    '',
  ];
  process.stderr.write(lines.join('\n') + '\n');
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function distinctFreePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

async function httpText(url, init) {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(5_000) });
  return { status: response.status, text: await response.text() };
}

function printLog(file) {
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    text = '(no log written)';
  }
  const tail = text.split('\n').slice(-80).join('\n');
  process.stderr.write(`\n----- ${path.relative(ROOT, file)} (last lines) -----\n${tail}\n-----\n`);
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function removeEndedRuns() {
  if (!fs.existsSync(RUNS_DIR)) return;
  for (const name of fs.readdirSync(RUNS_DIR)) {
    const pid = Number(/^run-(\d+)$/.exec(name)?.[1]);
    const stale = pid ? !isRunning(pid) : true;
    if (stale) fs.rmSync(path.join(RUNS_DIR, name), { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- what this machine has

function findFirestoreEmulator() {
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (info.error)
    return { reason: `gcloud is not available (${info.error.code ?? info.error.message})` };
  if (info.status !== 0) {
    const said = (info.stderr || '').trim();
    return { reason: `"gcloud info" failed (exit ${info.status})${said ? `: ${said}` : ''}` };
  }
  const sdkRoot = info.stdout.trim();
  const dir = path.join(sdkRoot, 'platform', 'cloud-firestore-emulator');
  const script = path.join(dir, 'cloud_firestore_emulator');
  const jar = path.join(dir, 'cloud-firestore-emulator.jar');
  if (!fs.existsSync(script) || !fs.existsSync(jar)) {
    return {
      reason: `no Firestore emulator under ${dir} (Debian package google-cloud-cli-firestore-emulator)`,
    };
  }
  const java = spawnSync(process.env.JAVA ?? 'java', ['-version'], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  if (java.error || java.status !== 0)
    return { reason: 'no working Java runtime ("java -version" failed)' };
  return { script };
}

function findFirebaseTools() {
  const manifest = path.join(ROOT, 'node_modules', 'firebase-tools', 'package.json');
  if (!fs.existsSync(manifest))
    return { reason: 'firebase-tools is not installed in node_modules' };
  const { bin } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
  const relative = typeof bin === 'string' ? bin : bin?.firebase;
  if (!relative) return { reason: 'firebase-tools names no "firebase" program' };
  return { cli: path.join(ROOT, 'node_modules', 'firebase-tools', relative) };
}

function findFunctions() {
  if (!fs.existsSync(path.join(FUNCTIONS_DIR, 'package.json')))
    return { reason: 'there is no functions/package.json' };
  if (!fs.existsSync(path.join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions')))
    return { reason: "the functions' npm packages are not installed (npm ci in functions/)" };
  return {};
}

/** The Functions emulator serves functions/lib: build it from the sources of this run. */
function buildFunctions() {
  const build = spawnSync('npm', ['run', '--silent', 'build'], {
    cwd: FUNCTIONS_DIR,
    encoding: 'utf8',
    timeout: 300_000,
  });
  if (build.error || build.status !== 0) {
    const said = `${build.stdout ?? ''}${build.stderr ?? ''}`.trim();
    throw new Error(`the functions did not build: ${build.error?.message ?? said}`);
  }
}

// ---------------------------------------------------------------- emulator processes

/** Every emulator runs in its own process group, so that stopping it stops all it started. */
const started = [];

function startProcess(name, command, args, env) {
  const logFile = path.join(WORK_DIR, `${name}.log`);
  const log = fs.openSync(logFile, 'w');
  const child = spawn(command, args, {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  const entry = { name, child, logFile, exited: null };
  entry.exitedPromise = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      entry.exited = { code, signal };
      resolve();
    });
    child.once('error', (error) => {
      entry.exited = { code: null, signal: null, error };
      resolve();
    });
  });
  started.push(entry);
  return entry;
}

function signalGroup(entry, signal) {
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // the group is gone already
  }
}

async function stopProcess(entry) {
  signalGroup(entry, 'SIGTERM');
  const deadline = Date.now() + STOP_WITHIN_MS;
  while (Date.now() < deadline) {
    try {
      process.kill(-entry.child.pid, 0);
    } catch {
      return;
    }
    await sleep(100);
  }
  signalGroup(entry, 'SIGKILL');
}

async function stopAll() {
  const entries = started.splice(0);
  await Promise.all(entries.map(stopProcess));
}

/** Polls `probe` until it resolves true; fails when the process ends or time runs out. */
async function waitUntilReady(entry, probe) {
  const deadline = Date.now() + READY_WITHIN_MS;
  while (Date.now() < deadline) {
    if (entry.exited) {
      const how =
        entry.exited.error?.message ?? `code ${entry.exited.code}, signal ${entry.exited.signal}`;
      throw new Error(`${entry.name} emulator exited before it was ready (${how})`);
    }
    try {
      if (await probe()) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(`${entry.name} emulator did not answer within ${READY_WITHIN_MS / 1000} s`);
}

async function startFirestore(script) {
  const [port] = await distinctFreePorts(1);
  const entry = startProcess(
    'firestore',
    script,
    ['start', `--host=${HOST}`, `--port=${port}`, `--project_id=${PROJECT_ID}`],
    process.env,
  );
  await waitUntilReady(entry, async () => {
    const { status, text } = await httpText(`http://${HOST}:${port}/`);
    return status === 200 && text.trim() === 'Ok';
  });
  return { entry, port };
}

/** firebase-tools reads its ports from a firebase.json: a copy of the project's with free ones. */
function writeFirebaseToolsConfig(ports) {
  let config = {};
  const projectConfig = path.join(ROOT, 'firebase.json');
  if (fs.existsSync(projectConfig)) config = JSON.parse(fs.readFileSync(projectConfig, 'utf8'));
  const emulators = { ...(config.emulators ?? {}) };
  // Only the emulators that firebase-tools starts in this run are configured here.
  delete emulators.firestore;
  emulators.singleProjectMode = true;
  emulators.auth = { host: HOST, port: ports.auth };
  emulators.functions = { host: HOST, port: ports.functions };
  emulators.hub = { host: HOST, port: ports.hub };
  emulators.logging = { host: HOST, port: ports.logging };
  emulators.ui = { enabled: false };
  const functions = { source: path.relative(WORK_DIR, FUNCTIONS_DIR), runtime: 'nodejs20' };
  const file = path.join(WORK_DIR, 'firebase.json');
  fs.writeFileSync(file, JSON.stringify({ functions, emulators }, null, 2) + '\n');
  return file;
}

/** The Functions emulator is ready once it serves the callables: a call without a caller is refused. */
async function functionsServe(port) {
  const { status, text } = await httpText(
    `http://${HOST}:${port}/${PROJECT_ID}/${FUNCTIONS_REGION}/saveFcmToken`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: {} }),
    },
  );
  return status === 401 && JSON.parse(text)?.error?.status === 'UNAUTHENTICATED';
}

async function startAuthAndFunctions(cli, firestorePort) {
  const [auth, functions, hub, logging] = await distinctFreePorts(4);
  const configFile = writeFirebaseToolsConfig({ auth, functions, hub, logging });
  const entry = startProcess(
    'auth-functions',
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      'auth,functions',
      '--project',
      PROJECT_ID,
      '--config',
      configFile,
    ],
    {
      ...process.env,
      // The functions reach the Firestore emulator that runs beside firebase-tools.
      FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
      // A demo project needs no login; keep the CLI from asking or phoning home.
      CI: process.env.CI ?? 'true',
      NO_UPDATE_NOTIFIER: '1',
    },
  );
  await waitUntilReady(entry, async () => {
    const { status, text } = await httpText(`http://${HOST}:${auth}/`);
    return status === 200 && JSON.parse(text)?.authEmulator?.ready === true;
  });
  const { status, text } = await httpText(
    `http://${HOST}:${auth}/emulator/v1/projects/${PROJECT_ID}/config`,
    {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    },
  );
  if (status !== 200 || JSON.parse(text)?.emailPrivacyConfig?.enableImprovedEmailPrivacy !== true) {
    throw new Error(`the Auth emulator refused the e-mail privacy setting (${status}): ${text}`);
  }
  await waitUntilReady(entry, () => functionsServe(functions));
  return { entry, authPort: auth, functionsPort: functions };
}

/** A start can lose its port to another process between choosing and binding it: try again. */
async function withRetries(name, start) {
  let lastError;
  for (let attempt = 1; attempt <= START_ATTEMPTS; attempt += 1) {
    try {
      return await start();
    } catch (error) {
      lastError = error;
      const failed = started.filter((entry) => entry.name === name);
      for (const entry of failed) {
        printLog(entry.logFile);
        await stopProcess(entry);
        started.splice(started.indexOf(entry), 1);
      }
      say(`${name} emulator, attempt ${attempt} of ${START_ATTEMPTS}: ${error.message}`);
    }
  }
  throw lastError;
}

// ---------------------------------------------------------------- the command

/**
 * The command being run, if any. It runs in its own process group, so that a signal to this
 * script reaches everything the command started (a shell's children, a server it left in the
 * background), not only the command itself. Being outside the terminal's foreground group, it
 * cannot read the terminal: the commands run here do not.
 */
let commandChild = null;

function commandGroupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalCommandGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has ended
  }
}

/** Ends what is left of the command's group: the signal, then SIGKILL for what outlives it. */
async function endCommandGroup(child, signal = 'SIGTERM') {
  if (!commandGroupAlive(child)) return;
  signalCommandGroup(child, signal);
  const deadline = Date.now() + STOP_WITHIN_MS;
  while (Date.now() < deadline && commandGroupAlive(child)) await sleep(100);
  signalCommandGroup(child, 'SIGKILL');
}

function runCommand(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: process.cwd(),
      env,
      stdio: 'inherit',
      detached: true,
    });
    commandChild = child;
    child.once('error', (error) => {
      commandChild = null;
      say(`cannot run ${command}: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => {
      // What the command left running in the background ends with it.
      void endCommandGroup(child).then(() => {
        commandChild = null;
        resolve(signal ? 128 + (SIGNAL_NUMBERS[signal] ?? 1) : (code ?? 1));
      });
    });
  });
}

/**
 * While the command runs, a signal goes to its whole process group and the run ends as the
 * command ends (its leftovers and the emulators are stopped then); before that, the signal
 * stops the emulators started so far and ends the run.
 */
function handleSignals() {
  let stopping = false;
  const onSignal = (signal) => {
    if (commandChild) {
      void endCommandGroup(commandChild, signal);
      return;
    }
    if (stopping) return;
    stopping = true;
    void stopAll().then(() => process.exit(128 + (SIGNAL_NUMBERS[signal] ?? 1)));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, onSignal);
  // Last resort, should this script end some other way: nothing it started outlives it.
  process.on('exit', () => {
    if (commandChild) signalCommandGroup(commandChild, 'SIGKILL');
    for (const entry of started) signalGroup(entry, 'SIGKILL');
  });
}

function withoutEmulatorVariables(env) {
  const out = { ...env };
  for (const name of EMULATOR_VARIABLES) delete out[name];
  return out;
}

async function main() {
  const separator = process.argv.indexOf('--');
  const [command, ...args] = separator < 0 ? [] : process.argv.slice(separator + 1);
  if (!command) {
    process.stderr.write('usage: node scripts/with-emulators.mjs -- <command> [args...]\n');
    return 2;
  }
  removeEndedRuns();
  fs.mkdirSync(WORK_DIR, { recursive: true });
  handleSignals();

  const firestoreTool = findFirestoreEmulator();
  const authTool = findFirebaseTools();
  const functionsTool = findFunctions();
  const missing = [firestoreTool.reason, authTool.reason, functionsTool.reason].filter(Boolean);
  if (missing.length > 0) {
    warnNotRun(missing);
    return runCommand(command, args, withoutEmulatorVariables(process.env));
  }

  let firestore;
  let tools;
  try {
    buildFunctions();
    firestore = await withRetries('firestore', () => startFirestore(firestoreTool.script));
    tools = await withRetries('auth-functions', () =>
      startAuthAndFunctions(authTool.cli, firestore.port),
    );
  } catch (error) {
    say(`EMULATORS FAILED TO START: ${error.message}`);
    say(`logs are in ${path.relative(process.cwd(), WORK_DIR) || '.'}/`);
    await stopAll();
    return 1;
  }
  for (const port of [firestore.port, tools.authPort, tools.functionsPort]) {
    if (await portIsFree(port)) {
      say(`port ${port} is not held by the emulator that should listen on it`);
      await stopAll();
      return 1;
    }
  }
  say(
    `Firestore emulator on ${HOST}:${firestore.port}, Auth emulator on ${HOST}:${tools.authPort}, ` +
      `Functions emulator on ${HOST}:${tools.functionsPort}`,
  );

  const env = {
    ...withoutEmulatorVariables(process.env),
    FIRESTORE_EMULATOR_HOST: `${HOST}:${firestore.port}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${tools.authPort}`,
    GCLOUD_PROJECT: PROJECT_ID,
    QUILLORY_EMULATORS: '1',
    QUILLORY_EMULATOR_HOST: HOST,
    QUILLORY_AUTH_EMULATOR_PORT: String(tools.authPort),
    QUILLORY_FIRESTORE_EMULATOR_PORT: String(firestore.port),
    QUILLORY_FUNCTIONS_EMULATOR_PORT: String(tools.functionsPort),
    QUILLORY_FUNCTIONS_LOG: tools.entry.logFile,
  };
  let code;
  try {
    code = await runCommand(command, args, env);
  } finally {
    for (const entry of started) {
      if (entry.exited) {
        say(`${entry.name} emulator stopped during the run`);
        printLog(entry.logFile);
      }
    }
    await stopAll();
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  async (error) => {
    say(`failed: ${error?.stack ?? error}`);
    await stopAll();
    process.exit(1);
  },
);
