/*
 * Runs serve-web.mjs as a child process over a temporary folder and checks which hints it prints
 * for each set of options. greeting collects the standard output until the last expected text is
 * there, then stops the server and hands the text to the test. The tests share the folder, and
 * each starts a server of its own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SERVER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'serve-web.mjs');

/** What the server prints once it serves (up to its Ctrl-C line, or the accounts after it). */
function greeting(folder, args) {
  return new Promise((resolve, reject) => {
    const server = spawn(process.execPath, [SERVER, folder, '--port', '0', ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const done = () => {
      server.kill('SIGTERM');
      resolve(output);
    };
    server.stdout.on('data', (chunk) => {
      output += chunk;
      const accounts = args.includes('--accounts');
      // Output may arrive in pieces, so the whole text is tested each time. The accounts come
      // after the Ctrl-C line, so stopping at that line would cut them off.
      if (accounts ? /admin@quillory\.test[\s\S]*\n\n/.test(output) : output.includes('Ctrl-C')) {
        done();
      }
    });
    // The exit that done causes also lands here, but the promise is settled by then and the
    // rejection has no effect.
    server.once('exit', (code) => reject(new Error(`the server ended (${code}): ${output}`)));
  });
}

describe('serve-web prints the hints of the build it serves', () => {
  let folder;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-hints-'));
    fs.writeFileSync(path.join(folder, 'index.html'), '<title>app</title>');
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  for (const [build, args, resetHint, accounts] of [
    ['the demo, as ./scripts/start serves it', ['--demo', '--accounts'], true, true],
    ['the emulator build, with the seeded accounts', ['--accounts'], false, true],
    ['any other build', [], false, false],
  ]) {
    test(build, async () => {
      const output = await greeting(folder, args);
      assert.match(output, /is served at http:\/\/127\.0\.0\.1:\d+\//);
      assert.equal(output.includes('?reset-demo'), resetHint, output);
      assert.equal(output.includes('admin@quillory.test'), accounts, output);
    });
  }
});
