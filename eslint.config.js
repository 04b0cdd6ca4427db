// Flat ESLint config: Expo's rules, then Prettier's switch-off of style rules, then the rules that
// keep the layers of the code apart.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

const orphanModules = require('./scripts/orphan-modules.js');

/** Tests and what only tests use: they may build the embedded back end and render the root. */
const TEST_CODE = [
  '**/*.test.*',
  'jest.setup.ts',
  'src/testing/**',
  'src/cloud/contract/**',
  '**/*.cases.ts',
  '**/*.fixtures.ts',
];

/** What runs a module: the app, the functions, config files, tests and the tooling. */
const ENTRY_POINTS = [
  'index.ts',
  // The build's back end, put in place of src/cloud/buildCloud.ts by metro.config.js.
  'src/cloud/backends/*.ts',
  'functions/src/index.ts',
  '*.config.{js,ts,mjs}',
  'jest.setup.ts',
  '**/*.test.*',
  'scripts/**',
  'bench/**',
  'e2e/**',
];

/** Imports that hold for test code too. */
const LAYERS_EVERYWHERE = [
  {
    target: 'src/pages',
    from: 'src/app',
    message:
      'Screens do not import the root (src/app): routes and navigation are in src/navigation.',
  },
  {
    target: 'src/navigation',
    from: ['src/app', 'src/pages'],
    message: 'Navigation lies below the root and the screens, which both use it.',
  },
];

/** Imports that hold for the app's own modules; tests may reach past them. */
const LAYERS = [
  ...LAYERS_EVERYWHERE,
  {
    target: 'src/pages',
    from: ['src/cloud/local', 'src/cloud/firebase'],
    message:
      'Screens reach the cloud through its ports and context (useCloud), never an implementation.',
  },
  {
    target: 'src/ui',
    from: ['src/cloud', 'src/app', 'src/pages', 'src/navigation', 'src/main', 'src/registry'],
    message:
      'The interface kit knows nothing of the cloud, the screens or the routes: pass it plain values.',
  },
  {
    target: 'src/!(app|pages)/**',
    from: 'src/pages',
    message: 'Only the root (src/app) imports the screens.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      'dist-*/**',
      '.expo/**',
      'functions/lib/**',
      'functions/node_modules/**',
      'coverage/**',
      'e2e/screenshots/**',
      '.emulators/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    // Imports resolve as the type check resolves them, the aliases of tsconfig.json included.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
  },
  {
    // Tooling that runs in Node, not in the app bundle.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'functions/**', '*.config.js', '*.config.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Screens, the root, start-up and the registry reach the cloud only through the ports.
    files: ['src/pages/**', 'src/app/**', 'src/main/**', 'src/registry/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'firebase', message: 'Use the cloud ports (src/cloud/ports.ts).' }],
          patterns: [
            {
              group: ['firebase/*', '@react-native-firebase/*', '@notifee/*'],
              message: 'Use the cloud ports (src/cloud/ports.ts) instead of a cloud SDK.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**', 'functions/src/**', 'bench/**'],
    plugins: { quillory: { rules: { 'no-orphan-modules': orphanModules } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'quillory/no-orphan-modules': [
        'error',
        {
          roots: [
            'index.ts',
            'app.config.ts',
            'jest.setup.ts',
            'src',
            'functions/src',
            'bench',
            'scripts',
            'e2e',
          ],
          entries: ENTRY_POINTS,
          testCode: TEST_CODE,
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: TEST_CODE,
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  {
    files: TEST_CODE.filter((glob) => glob !== 'jest.setup.ts'),
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS_EVERYWHERE }] },
  },
]);
