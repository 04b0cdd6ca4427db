/**
 * The native Android project that `expo prebuild` makes from app.config.ts and the project's
 * config plugins, made in a scratch copy of the project (the working tree stays as it is) from
 * the template the README names, fetched from the npm registry once and kept in
 * node_modules/.cache/ (npm's own cache serves it again after a fresh install).
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

import { MADE_UP_FIREBASE_PROJECT } from './madeUpFirebaseProject.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Pinned to one exact version, so templateTarball() knows the file name before npm runs. The split
 * at @ there needs a name without a scope.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_CACHE = path.join(ROOT, 'node_modules', '.cache', 'expo-templates');
/**
 * Compared with names at the top level of the project only; folders to skip deeper down stand in
 * LEFT_OUT_PATHS, by their whole path.
 */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  '.emulators',
  'test-results',
  'coverage',
]);
const LEFT_OUT_PATHS = new Set(['functions/node_modules', 'functions/lib', 'e2e/screenshots']);

/** The permissions the app uses itself; libraries' manifests add those their SDKs need. */
const APP_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const APP_BACKGROUND = '#15333F';
const UPLOAD_SETTINGS = [
  'QUILLORY_UPLOAD_STORE_FILE',
  'QUILLORY_UPLOAD_KEY_ALIAS',
  'QUILLORY_UPLOAD_STORE_PASSWORD',
  'QUILLORY_UPLOAD_KEY_PASSWORD',
];

/**
 * A command that fails does not throw: callers check the status, which is null when the command
 * could not start or ran past five minutes. Output can be null too, hence the empty strings.
 */
function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 300_000, ...options });
  return { ...result, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function templateTarball() {
  const [name, version] = TEMPLATE.split('@');
  const file = path.join(TEMPLATE_CACHE, `${name}-${version}.tgz`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(TEMPLATE_CACHE, { recursive: true });
  // For a package without a scope npm pack names its file name-version.tgz, the same name as built
  // above, so the next run finds it and skips npm.
  const pack = run('npm', [
    'pack',
    TEMPLATE,
    '--prefer-offline',
    '--pack-destination',
    TEMPLATE_CACHE,
  ]);
  assert.equal(pack.status, 0, `npm pack ${TEMPLATE} failed:\n${pack.output}`);
  return file;
}

/** A copy of the project's files in `dir`, sharing the installed packages. */
function copyProject(dir) {
  fs.cpSync(ROOT, dir, {
    recursive: true,
    // Returning false for a folder leaves out everything below it. Paths are turned to forward
    // slashes first, so that they match the sets on Windows too.
    filter: (source) => {
      const relative = path.relative(ROOT, source).split(path.sep).join('/');
      if (relative === '') return true;
      if (LEFT_OUT_PATHS.has(relative) || relative.startsWith('dist-')) return false;
      return !(relative.split('/').length === 1 && LEFT_OUT.has(relative));
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** Every QUILLORY_* variable of this shell is left out: each run sets its own. */
function cleanEnv(extra = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('QUILLORY_')),
  );
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
}

/**
 * The result is returned unchecked, since one of the tests expects the run to fail.
 */
function prebuild(dir, tarball, env) {
  return run(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      tarball,
    ],
    { cwd: dir, env: cleanEnv(env) },
  );
}

const read = (...parts) => fs.readFileSync(path.join(...parts), 'utf8');

/** The uses-permission entries of a manifest: name, and whether the entry removes it. */
function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)[1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

function pixel(png, x, y) {
  // The data holds four bytes a pixel (red, green, blue, alpha), row after row: in a picture 10
  // wide, x 3 and y 2 start at (10 * 2 + 3) * 4 = 92. y is rounded before the multiplication,
  // since a fraction of a row would shift the place sideways.
  const at = (png.width * Math.round(y) + Math.round(x)) * 4;
  return [...png.data.subarray(at, at + 4)];
}

/** The release build type's block in app/build.gradle, and the signing config it names. */
function block(gradle, opening) {
  const start = gradle.indexOf(opening);
  assert.ok(start >= 0, `build.gradle has no "${opening.trim()}"`);
  let depth = 0;
  // Counts braces from the block's own one: for "a { b { } }" the depth goes 1, 2, 1, 0, and the
  // text ends where it reaches 0. Braces in strings and comments count as well.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    if (gradle[i] === '}') depth -= 1;
    if (depth === 0) return gradle.slice(start, i + 1);
  }
  throw new Error(`"${opening.trim()}" is not closed`);
}

// The tests share one scratch project, made once in before(), and depend on their order: the
// prebuild for Firebase near the end writes its own back end into build.gradle, so the check that
// expects the local one has to run earlier.
describe('expo prebuild --platform android', () => {
  let scratch;
  let tarball;
  let android;
  let made;
  // One value is used for all four upload settings, so a single search of the android folder
  // covers them.
  const secret = 'upload-password-from-the-shell-7Qx';

  before(() => {
    tarball = templateTarball();
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-prebuild-'));
    copyProject(path.join(scratch, 'app'));
    android = path.join(scratch, 'app', 'android');
    // Upload settings in the shell must reach Gradle at build time, never the project's files.
    const upload = Object.fromEntries(UPLOAD_SETTINGS.map((name) => [name, secret]));
    made = prebuild(path.join(scratch, 'app'), tarball, upload);
  });

  after(() => {
    // scratch is unset when before() stopped at the template. The link to node_modules is removed
    // as a link; the packages it points to stay.
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  });

  test('makes the project', () => {
    assert.equal(made.status, 0, made.output);
  });

  test("the launch screen shows the app's splash picture on the app's background", () => {
    const res = path.join(android, 'app', 'src', 'main', 'res');
    const styles = read(res, 'values', 'styles.xml');
    assert.match(styles, /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(styles, /name="windowSplashScreenBackground">@color\/splashscreen_background</);
    const background = /name="splashscreen_background">([^<]+)</.exec(
      read(res, 'values', 'colors.xml'),
    )?.[1];
    assert.equal(background?.toUpperCase(), APP_BACKGROUND);
    // The background the app's own splash screen draws first.
    assert.match(read(ROOT, 'src', 'ui', 'theme.ts'), new RegExp(`deepTeal: '${APP_BACKGROUND}'`));

    const source = pngjs.PNG.sync.read(fs.readFileSync(path.join(ROOT, 'assets', 'splash.png')));
    const logo = pngjs.PNG.sync.read(
      fs.readFileSync(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')),
    );
    // The picture sits centred on a transparent canvas: find its extent along the middle row.
    const row = [...Array(logo.width).keys()].filter((x) => pixel(logo, x, logo.height / 2)[3]);
    assert.ok(row.length > 0, 'the launch picture is empty');
    // With visible pixels from x 100 to 299, left is 100 and side is 299 - 100 + 1 = 200. The
    // picture is taken to be square, so side also serves as its height.
    const [left, side] = [row[0], row.at(-1) - row[0] + 1];
    assert.equal(pixel(logo, 0, 0)[3], 0, 'the canvas around the picture is transparent');
    // Nine steps each way, 0.1 to 0.9, give 81 points away from the edges. The bound lies between
    // two steps, so the rounding errors of repeated addition cannot change their number.
    for (let u = 0.1; u < 0.95; u += 0.1) {
      for (let v = 0.1; v < 0.95; v += 0.1) {
        const want = pixel(source, u * (source.width - 1), v * (source.height - 1));
        // Centred in a canvas 400 high, a picture of side 200 starts at y (400 - 200) / 2 = 100.
        const got = pixel(logo, left + u * (side - 1), (logo.height - side) / 2 + v * (side - 1));
        const off = Math.max(...want.map((channel, i) => Math.abs(channel - got[i])));
        // The largest difference of the four channels counts, alpha included; 40 of 255 leaves
        // room for colours blended by resizing.
        assert.ok(off <= 40, `at (${u.toFixed(1)}, ${v.toFixed(1)}): ${got} instead of ${want}`);
      }
    }
  });

  test('the manifest asks only for the permissions the app uses', () => {
    const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
    const entries = permissions(manifest);
    const kept = entries.filter((entry) => !entry.removed).map((entry) => entry.name);
    // Order is ignored, but a permission asked for twice fails. The constant is copied since
    // sort() changes its array in place.
    assert.deepEqual(kept.sort(), [...APP_PERMISSIONS].sort());

    // Whatever the template asks for beyond that is blocked, also against libraries' manifests.
    const template = run('tar', [
      '-xzOf',
      tarball,
      'package/android/app/src/main/AndroidManifest.xml',
    ]);
    assert.equal(template.status, 0, template.output);
    const removed = new Set(entries.filter((entry) => entry.removed).map((entry) => entry.name));
    const unused = permissions(template.stdout)
      .map((entry) => entry.name)
      .filter((name) => !APP_PERMISSIONS.includes(name));
    // Without this the loop below could pass by checking nothing.
    assert.ok(unused.length > 0, "the template's manifest asks for nothing more");
    for (const name of unused) assert.ok(removed.has(name), `${name} is not blocked`);
  });

  test('the release build type is signed with the upload key from the settings', () => {
    const gradle = read(android, 'app', 'build.gradle');
    // signingConfigs has a release block with the same indentation, so the search is narrowed to
    // buildTypes first.
    const buildTypes = block(gradle, '    buildTypes {');
    const release = block(buildTypes, '        release {');
    assert.match(release, /^\s*signingConfig signingConfigs\.release$/m);
    assert.doesNotMatch(release, /signingConfigs\.debug/);

    const signing = block(block(gradle, '    signingConfigs {'), '        release {');
    for (const [field, setting] of [
      ['storePassword', 'QUILLORY_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'QUILLORY_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'QUILLORY_UPLOAD_KEY_PASSWORD'],
    ]) {
      assert.match(signing, new RegExp(`${field} quilloryUploadSettings\\.${setting}$`, 'm'));
    }
    assert.match(signing, /storeFile quilloryUploadStoreFile$/m);
    // Each setting comes from the environment or a Gradle property, and a release build
    // without one stops, naming it.
    for (const setting of UPLOAD_SETTINGS) assert.ok(gradle.includes(`"${setting}"`), setting);
    assert.match(gradle, /System\.getenv\(name\) \?: findProperty\(name\)/);
    assert.match(gradle, /these settings are missing: " \+\s*missing\.join/);
  });

  test('nothing of the upload key is written into the project', () => {
    const hits = run('grep', ['-rl', secret, android]);
    // grep ends with status 1 when it finds nothing, which is the wanted outcome, so the list of
    // files is checked and not the status.
    assert.equal(hits.stdout, '', `the upload settings were written into ${hits.stdout}`);
  });

  test('Gradle stops when QUILLORY_BACKEND differs from the prebuild', () => {
    const gradle = read(android, 'app', 'build.gradle');
    // before() sets no QUILLORY_BACKEND and cleanEnv() drops the shell's, so the project is made
    // for local. The Gradle code is read here, not run.
    assert.match(gradle, /^def quilloryPrebuiltBackend = "local"$/m);
    assert.match(gradle, /System\.getenv\("QUILLORY_BACKEND"\) \?: "local"/);
  });

  test('running prebuild again changes nothing', () => {
    const gradleFile = path.join(android, 'app', 'build.gradle');
    const manifestFile = path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
    const before = [read(gradleFile), read(manifestFile)];
    // Unlike the first run, this one gets no upload settings, so equal files also show that
    // build.gradle and the manifest do not depend on them.
    const again = prebuild(path.join(scratch, 'app'), tarball, {});
    assert.equal(again.status, 0, again.output);
    assert.deepEqual([read(gradleFile), read(manifestFile)], before);
  });

  test("a prebuild for Firebase takes the project's google-services.json and ties Gradle to it", () => {
    const demo = JSON.parse(read(ROOT, 'google-services.json'));
    const services = path.join(scratch, 'google-services.json');
    const projectInfo = {
      ...demo.project_info,
      project_id: MADE_UP_FIREBASE_PROJECT.QUILLORY_FIREBASE_PROJECT_ID,
    };
    fs.writeFileSync(services, JSON.stringify({ ...demo, project_info: projectInfo }));
    const made = prebuild(path.join(scratch, 'app'), tarball, {
      ...MADE_UP_FIREBASE_PROJECT,
      QUILLORY_GOOGLE_SERVICES_FILE: services,
    });
    assert.equal(made.status, 0, made.output);
    const copied = JSON.parse(read(android, 'app', 'google-services.json'));
    assert.equal(copied.project_info.project_id, 'quillory-support');
    assert.match(
      read(android, 'app', 'build.gradle'),
      /^def quilloryPrebuiltBackend = "firebase"$/m,
    );
  });

  test('a prebuild for Firebase without its settings stops, naming them', () => {
    const refused = prebuild(path.join(scratch, 'app'), tarball, { QUILLORY_BACKEND: 'firebase' });
    // A run stopped by the timeout has status null, which also differs from 0, so the two messages
    // are what show why it ended.
    assert.notEqual(refused.status, 0);
    assert.match(refused.output, /A build for Firebase \(QUILLORY_BACKEND=firebase\) needs/);
    assert.match(refused.output, /QUILLORY_FIREBASE_PROJECT_ID is not set/);
  });
});
