/**
 * The settings compiled into a build, evaluated by the script that Gradle runs for it
 * (expo-constants' getAppConfig.js, behind the createExpoConfig task; exports and prebuild
 * evaluate app.config.ts the same way): a build for Firebase refuses settings that are missing
 * or still those of the demo project, and names each of them.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { MADE_UP_FIREBASE_PROJECT } from './madeUpFirebaseProject.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GET_APP_CONFIG = path.join(
  ROOT,
  'node_modules',
  'expo-constants',
  'scripts',
  'getAppConfig.js',
);

/**
 * The settings that a refused build has to name. QUILLORY_BACKEND is not among them, as it selects
 * the kind of build. The last test filters this list twice, so its order settles the order of both
 * results.
 */
const VARIABLES = [
  'QUILLORY_FIREBASE_API_KEY',
  'QUILLORY_FIREBASE_APP_ID',
  'QUILLORY_FIREBASE_MESSAGING_SENDER_ID',
  'QUILLORY_FIREBASE_PROJECT_ID',
  'QUILLORY_FIREBASE_STORAGE_BUCKET',
  'QUILLORY_GOOGLE_SERVICES_FILE',
];

/**
 * Set in the before hook, which runs after the body of describe has built its table of cases. A
 * case that needs one of these paths must therefore be a function, called inside its test; read
 * directly in the table, it would still be undefined.
 */
let scratch;
let realServices;
let demoServicesCopy;

/** A real project's settings; `QUILLORY_GOOGLE_SERVICES_FILE` is filled in before the tests. */
const REAL = { ...MADE_UP_FIREBASE_PROJECT };

/** Runs Gradle's settings script with only the given QUILLORY_* variables. */
function compileSettings(variables) {
  // A new folder for each run, so that an app.config left by an earlier run cannot pass for the
  // result of this one.
  const out = fs.mkdtempSync(path.join(scratch, 'out-'));
  // Drops QUILLORY_* variables of the developer's shell or CI, which would otherwise change what a
  // case tests. The rest of the environment, such as PATH, is passed on.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('QUILLORY_')),
  );
  // Runs under the same Node as the tests. If the two minutes run out, the process is killed and
  // status is null, which is not 0 either, so a refusal has to be proved by its message as well as
  // by the status.
  const result = spawnSync(process.execPath, [GET_APP_CONFIG, ROOT, out], {
    cwd: ROOT,
    env: { ...env, ...variables },
    encoding: 'utf8',
    timeout: 120_000,
  });
  // The script's output file. When a refused build has written none, config is null instead of a
  // read error, so that the tests can assert on it.
  const file = path.join(out, 'app.config');
  return {
    status: result.status,
    output: `${result.stdout}${result.stderr}`,
    config: fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null,
  };
}

describe('the settings Gradle compiles into the app', () => {
  before(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-settings-'));
    const demo = JSON.parse(fs.readFileSync(path.join(ROOT, 'google-services.json'), 'utf8'));
    realServices = path.join(scratch, 'google-services.json');
    fs.writeFileSync(
      realServices,
      JSON.stringify({
        ...demo,
        project_info: { ...demo.project_info, project_id: REAL.QUILLORY_FIREBASE_PROJECT_ID },
      }),
    );
    // Same content as the demo file under another name and folder: the case that uses it expects a
    // refusal although the path is not the demo's.
    demoServicesCopy = path.join(scratch, 'demo-google-services.json');
    fs.writeFileSync(demoServicesCopy, JSON.stringify(demo));
    // Possible because REAL is a spread copy; MADE_UP_FIREBASE_PROJECT itself is frozen.
    REAL.QUILLORY_GOOGLE_SERVICES_FILE = realServices;
  });

  after(() => fs.rmSync(scratch, { recursive: true, force: true }));

  // Neither case gives any Firebase setting, so both show that builds for other back ends go
  // through without them.
  for (const [name, variables, backend] of [
    ['the default build, on the embedded back end', {}, 'local'],
    ['the emulator build', { QUILLORY_BACKEND: 'emulators' }, 'emulators'],
  ]) {
    test(`${name} keeps the demo project's settings`, () => {
      const { status, output, config } = compileSettings(variables);
      assert.equal(status, 0, output);
      assert.equal(config.extra.backend, backend);
      assert.equal(config.extra.firebase.projectId, 'demo-quillory');
    });
  }

  test("a build for Firebase compiles in the project's settings", () => {
    const { status, output, config } = compileSettings(REAL);
    assert.equal(status, 0, output);
    // deepEqual also fails on an additional key, so a new Firebase setting in the app config has
    // to be added here.
    assert.deepEqual(config.extra.firebase, {
      apiKey: REAL.QUILLORY_FIREBASE_API_KEY,
      appId: REAL.QUILLORY_FIREBASE_APP_ID,
      messagingSenderId: REAL.QUILLORY_FIREBASE_MESSAGING_SENDER_ID,
      projectId: REAL.QUILLORY_FIREBASE_PROJECT_ID,
      storageBucket: REAL.QUILLORY_FIREBASE_STORAGE_BUCKET,
    });
  });

  // Lists every setting as undefined, so that a case states only what it gives; what is still
  // undefined after the merge is filtered out before the run.
  const unset = Object.fromEntries(VARIABLES.map((name) => [name, undefined]));
  // Each case holds its name, its variables (or a function returning them) and the start of each
  // expected problem. In the case with one left out and one empty, undefined overrides the value
  // spread from REAL, and the API key of a single blank has to count as not set.
  for (const [name, variables, named] of [
    [
      'no settings at all',
      { QUILLORY_BACKEND: 'firebase' },
      VARIABLES.map((variable) => `${variable} is not set`),
    ],
    [
      "the demo project's values",
      {
        QUILLORY_BACKEND: 'firebase',
        QUILLORY_FIREBASE_API_KEY: 'demo-api-key',
        QUILLORY_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
        QUILLORY_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
        QUILLORY_FIREBASE_PROJECT_ID: 'demo-quillory',
        QUILLORY_FIREBASE_STORAGE_BUCKET: 'demo-quillory.appspot.com',
        QUILLORY_GOOGLE_SERVICES_FILE: './google-services.json',
      },
      [
        'QUILLORY_FIREBASE_API_KEY is still a demo value ("demo-api-key")',
        'QUILLORY_FIREBASE_APP_ID is still a demo value',
        'QUILLORY_FIREBASE_MESSAGING_SENDER_ID is still a demo value',
        'QUILLORY_FIREBASE_PROJECT_ID is still a demo value ("demo-quillory")',
        'QUILLORY_FIREBASE_STORAGE_BUCKET is still a demo value',
        "QUILLORY_GOOGLE_SERVICES_FILE names the demo project's ./google-services.json",
      ],
    ],
    [
      'one setting left out and one empty',
      () => ({
        ...REAL,
        QUILLORY_FIREBASE_STORAGE_BUCKET: undefined,
        QUILLORY_FIREBASE_API_KEY: ' ',
      }),
      ['QUILLORY_FIREBASE_STORAGE_BUCKET is not set', 'QUILLORY_FIREBASE_API_KEY is not set'],
    ],
    [
      "a copy of the demo project's google-services.json",
      () => ({ ...REAL, QUILLORY_GOOGLE_SERVICES_FILE: demoServicesCopy }),
      ['QUILLORY_GOOGLE_SERVICES_FILE names the file of a demo project'],
    ],
    [
      'a google-services.json that is not there',
      () => ({ ...REAL, QUILLORY_GOOGLE_SERVICES_FILE: path.join(scratch, 'missing.json') }),
      ['QUILLORY_GOOGLE_SERVICES_FILE names no file'],
    ],
  ]) {
    test(`a build for Firebase with ${name} stops, naming what is wrong`, () => {
      // Called here and not in the table, since the before hook has filled in REAL and the paths
      // by now.
      const given = typeof variables === 'function' ? variables() : variables;
      const env = Object.fromEntries(
        Object.entries({ ...unset, ...given }).filter(([, value]) => value !== undefined),
      );
      const { status, output, config } = compileSettings(env);
      assert.notEqual(status, 0);
      assert.equal(config, null, 'no settings were written');
      // The capture takes the list of problems between the colon and the closing reference to the
      // README, all on one line. The checks below read only this capture, so a variable name
      // elsewhere in the output does not count.
      const sentence =
        /A build for Firebase \(QUILLORY_BACKEND=firebase\) needs the settings of a real Firebase project: ([^\n]*)\. See "Building for Android against a real Firebase project" in README\.md\./.exec(
          output,
        );
      assert.ok(sentence, output);
      for (const problem of named)
        assert.ok(sentence[1].includes(problem), `${problem}\n${sentence[1]}`);
      // The loop above finds problems that are missing from the sentence; this finds ones too
      // many. Both lists are filtered from VARIABLES, so they compare equal whatever order the
      // case or the message uses.
      const mentioned = VARIABLES.filter((variable) => sentence[1].includes(variable));
      const expected = VARIABLES.filter((variable) =>
        named.some((text) => text.startsWith(variable)),
      );
      assert.deepEqual(mentioned, expected, 'only what is wrong is named');
    });
  }
});
