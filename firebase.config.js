/**
 * The Firebase project a build talks to, from the QUILLORY_* variables (read by app.config.ts,
 * which expo evaluates for every build: export, prebuild, and Gradle's compiling in of the
 * settings). Builds on the embedded back end or the emulators run on the offline project
 * `demo-quillory` and take its values by default. A build for Firebase takes none of them: it
 * stops, naming every setting that is missing or still a demo value, so that it cannot quietly
 * ship the demo project.
 *
 * Plain CommonJS: expo loads app.config.ts alone through its own transform, and Node requires
 * this file as it is.
 */
const fs = require('node:fs');
const path = require('node:path');

const DEMO_GOOGLE_SERVICES_FILE = './google-services.json';

/** Each setting of the Firebase project: its key in `extra.firebase`, its variable, its demo value. */
const FIREBASE_SETTINGS = [
  ['apiKey', 'QUILLORY_FIREBASE_API_KEY', 'demo-api-key'],
  ['appId', 'QUILLORY_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'],
  ['messagingSenderId', 'QUILLORY_FIREBASE_MESSAGING_SENDER_ID', '000000000000'],
  ['projectId', 'QUILLORY_FIREBASE_PROJECT_ID', 'demo-quillory'],
  ['storageBucket', 'QUILLORY_FIREBASE_STORAGE_BUCKET', 'demo-quillory.appspot.com'],
];

/** Firebase runs any project whose id starts with "demo-" offline; zeros stand in for numbers. */
function looksLikeDemo(value) {
  return /^demo-/.test(value) || /(^|:)0+(:|$)/.test(value);
}

function googleServicesProblem(file, root) {
  const variable = 'QUILLORY_GOOGLE_SERVICES_FILE';
  if (!file) return `${variable} is not set`;
  const full = path.resolve(root, file);
  if (full === path.resolve(root, DEMO_GOOGLE_SERVICES_FILE)) {
    return `${variable} names the demo project's ${DEMO_GOOGLE_SERVICES_FILE}`;
  }
  let projectId;
  try {
    projectId = JSON.parse(fs.readFileSync(full, 'utf8'))?.project_info?.project_id;
  } catch (error) {
    return `${variable} names ${error.code === 'ENOENT' ? 'no file' : 'no JSON file'} (${full})`;
  }
  if (typeof projectId !== 'string' || looksLikeDemo(projectId)) {
    return `${variable} names the file of a demo project (${full})`;
  }
  return null;
}

/**
 * @param {string} backend the build's back end: local, emulators or firebase
 * @param {Readonly<Record<string, string | undefined>>} env the build's environment
 * @param {string} root the project's folder, where relative paths start
 * @returns {{ firebase: { apiKey: string, appId: string, messagingSenderId: string,
 *   projectId: string, storageBucket: string }, googleServicesFile: string }}
 */
function firebaseBuildSettings(backend, env, root) {
  const value = (variable) => env[variable]?.trim() || undefined;
  const firebase = {};
  if (backend !== 'firebase') {
    for (const [key, variable, demo] of FIREBASE_SETTINGS) firebase[key] = value(variable) ?? demo;
    const googleServicesFile = value('QUILLORY_GOOGLE_SERVICES_FILE') ?? DEMO_GOOGLE_SERVICES_FILE;
    return { firebase, googleServicesFile };
  }

  const problems = [];
  for (const [key, variable] of FIREBASE_SETTINGS) {
    const given = value(variable);
    if (!given) problems.push(`${variable} is not set`);
    else if (looksLikeDemo(given)) problems.push(`${variable} is still a demo value ("${given}")`);
    else firebase[key] = given;
  }
  const googleServicesFile = value('QUILLORY_GOOGLE_SERVICES_FILE');
  const fileProblem = googleServicesProblem(googleServicesFile, root);
  if (fileProblem) problems.push(fileProblem);
  if (problems.length > 0) {
    throw new Error(
      'A build for Firebase (QUILLORY_BACKEND=firebase) needs the settings of a real Firebase ' +
        `project: ${problems.join('; ')}. See "Building for Android against a real Firebase ` +
        'project" in README.md.',
    );
  }
  return { firebase, googleServicesFile };
}

module.exports = { firebaseBuildSettings };
