/*
 * Writes a throwaway project to a temporary folder and lints it with the orphan-module rule
 * through ESLint's own API, so that import resolution runs against real files and a real
 * tsconfig.json. Both tests gather their results through findings(), which maps file paths to
 * message ids. They share the folder and the ESLint instance, and the second edits src/app.ts for
 * good, so the first must run before it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

const require = createRequire(import.meta.url);
const { ESLint } = require('eslint');
const tsParser = require('@typescript-eslint/parser');
const orphanModules = require('./orphan-modules.js');

/**
 * A small project: the app's entry, modules reached in different ways (a path alias, a
 * platform variant, `require`, a folder's index), and modules nothing reaches.
 */
const PROJECT = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { moduleResolution: 'bundler', paths: { '@shared/*': ['./shared/*'] } },
  }),
  'index.ts': "import { app } from './src/app';\nexport default app;\n",
  'metro.config.js': "module.exports = require('./src/viaRequire');\n",
  'shared/facts.ts': "export const FACT = 'fact';\n",
  'src/app.ts': [
    "import { FACT } from '@shared/facts';",
    "import { view } from './view';",
    "import { list } from './lists';",
    'export const app = [FACT, view, list];',
  ].join('\n'),
  'src/view.ts': "export const view = 'native';\n",
  'src/view.web.ts': "export const view = 'web';\n",
  'src/lists/index.ts': "export * from './list';\n",
  'src/lists/list.ts': 'export const list = [];\n',
  'src/viaRequire.js': 'module.exports = {};\n',
  'src/orphan.ts': "import { chained } from './chained';\nexport const orphan = chained;\n",
  'src/chained.ts': 'export const chained = 1;\n',
  'src/onlyTested.ts': 'export const tested = 1;\n',
  'src/onlyTested.test.ts':
    "import { tested } from './onlyTested';\nimport { help } from './testing/help';\nexport const t = [tested, help];\n",
  'src/testing/help.ts': 'export const help = 1;\n',
  'src/testing/unused.ts': 'export const unused = 1;\n',
};

/**
 * Made at load time, because the ESLint instance below takes this folder as its working directory
 * and the rule resolves its globs against it.
 */
const root = mkdtempSync(join(tmpdir(), 'orphan-modules-'));
after(() => rmSync(root, { recursive: true, force: true }));
// Several files share a folder; the recursive mkdir accepts one that already exists.
for (const [file, text] of Object.entries(PROJECT)) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,js}'],
      languageOptions: { parser: tsParser },
      plugins: { local: { rules: { 'no-orphan-modules': orphanModules } } },
      rules: {
        'local/no-orphan-modules': [
          'error',
          {
            roots: ['index.ts', 'metro.config.js', 'shared', 'src'],
            entries: ['index.ts', '*.config.{js,ts}', '**/*.test.*'],
            testCode: ['**/*.test.*', 'src/testing/**'],
          },
        ],
      },
    },
  ],
});

/** The rule's finding for each file that has one. */
async function findings() {
  const results = await eslint.lintFiles(['.']);
  const found = {};
  for (const result of results) {
    for (const message of result.messages) {
      // A parse error has a null ruleId, so a broken fixture fails here with its own message
      // instead of passing as a finding.
      assert.equal(message.ruleId, 'local/no-orphan-modules', message.message);
      // Drops the root and its separator, leaving a path such as src/orphan.ts.
      found[result.filePath.slice(root.length + 1)] = message.messageId;
    }
  }
  return found;
}

test('reports what no entry point reaches, and what only tests reach', async () => {
  assert.deepEqual(await findings(), {
    // The orphan's own import does not keep the module it imports alive.
    'src/chained.ts': 'orphan',
    'src/orphan.ts': 'orphan',
    'src/onlyTested.ts': 'onlyTests',
    'src/testing/unused.ts': 'orphan',
  });
});

test('reads the imports again when a file changes', async () => {
  const app = join(root, 'src/app.ts');
  writeFileSync(app, `${PROJECT['src/app.ts']}\nexport { orphan } from './orphan';\n`);
  // The rule's cache key holds modification times, not contents; a time one minute ahead makes it
  // differ even if the rewrite lands on the same timestamp.
  const later = new Date(Date.now() + 60_000);
  utimesSync(app, later, later);
  assert.deepEqual(await findings(), {
    'src/onlyTested.ts': 'onlyTests',
    'src/testing/unused.ts': 'orphan',
  });
});
