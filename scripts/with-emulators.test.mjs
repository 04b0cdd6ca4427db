/**
 * The emulator wrapper leaves nothing running behind it: stopped by a plain signal while the
 * command serves the web app (as the README's emulator build does), or ending because the
 * command ended with a server still in the background. Linux: processes are read from /proc.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(port) {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/`, {
      signal: AbortSignal.timeout(2_000),
    });
    return response.status === 200;
  } catch {
    return false;
  }
}

async function until(condition, what, withinMs) {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (await condition()) return;
    await sleep(200);
  }
  throw new Error(`${what} within ${withinMs / 1000} s`);
}

function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Every process below `pid`, from /proc. */
function descendants(pid) {
  const children = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue;
    }
    // pid (comm) state ppid ...: comm may hold spaces and parentheses.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(Number(name));
  }
  const found = [];
  const visit = (parent) => {
    for (const child of children.get(parent) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

function alive(pid) {
  try {
    const state = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return state.slice(state.lastIndexOf(')') + 2, state.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

function startWrapper(script, env) {
  const wrapper = spawn(
    process.execPath,
    ['scripts/with-emulators.mjs', '--', 'sh', '-c', script],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  wrapper.stdout.on('data', (chunk) => (output += chunk));
  wrapper.stderr.on('data', (chunk) => (output += chunk));
  const ended = new Promise((resolve) =>
    wrapper.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { wrapper, ended, output: () => output };
}

describe('with-emulators', () => {
  let site;
  const running = [];

  before(() => {
    site = fs.mkdtempSync(path.join(os.tmpdir(), 'with-emulators-'));
    fs.writeFileSync(path.join(site, 'index.html'), '<title>app</title>');
  });

  after(() => {
    // What a failed run left behind: only the processes these tests started.
    for (const pid of running) if (alive(pid)) process.kill(pid, 'SIGKILL');
    fs.rmSync(site, { recursive: true, force: true });
  });

  // One run with the emulators, where this machine has them; the others without (a Java that
  // cannot run makes the wrapper run the command alone), which is quicker.
  for (const [signal, env, readyWithinMs] of [
    ['SIGTERM', {}, 300_000],
    ['SIGINT', { JAVA: '/nonexistent/java' }, 60_000],
    ['SIGHUP', { JAVA: '/nonexistent/java' }, 60_000],
  ]) {
    const what = env.JAVA
      ? 'the command and its web server'
      : 'the emulators, the command and its web server';
    test(`a plain ${signal} ends ${what}`, async () => {
      const port = await freePort();
      const run = startWrapper(`node scripts/serve-web.mjs ${site} --port ${port}`, env);
      await until(
        () => answers(port),
        `the web server did not answer:\n${run.output()}`,
        readyWithinMs,
      );
      const started = descendants(run.wrapper.pid);
      running.push(...started);
      assert.ok(started.length >= 2, 'the shell and the server run below the wrapper');

      process.kill(run.wrapper.pid, signal);
      const { code } = await within(run.ended, 60_000, `the wrapper did not end:\n${run.output()}`);
      assert.equal(code, 128 + SIGNAL_NUMBERS[signal], run.output());
      await until(() => started.every((pid) => !alive(pid)), 'processes were left running', 15_000);
      assert.equal(await answers(port), false, 'the web server still answers');
    });
  }

  test('what the command leaves in the background ends when the wrapper ends', async () => {
    const port = await freePort();
    const ready = path.join(site, 'ready.log');
    // The shell starts the server in the background and ends once it serves.
    const run = startWrapper(
      `node scripts/serve-web.mjs ${site} --port ${port} > ${ready} &
       while ! grep -q served ${ready} 2>/dev/null; do sleep 0.1; done`,
      { JAVA: '/nonexistent/java' },
    );
    const { code } = await within(run.ended, 60_000, `the wrapper did not end:\n${run.output()}`);
    assert.equal(code, 0, run.output());
    assert.ok(fs.readFileSync(ready, 'utf8').includes('served'), 'the server had started');
    assert.equal(await answers(port), false, 'the web server still answers');
  });
});
