// Flat ESLint config: Expo's rules, then Prettier's switch-off of style rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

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
]);
