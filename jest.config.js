/** Two projects: the app (React Native preset, embedded back end) and the
 * emulator suites (plain Node, real Firebase SDK against the local emulators). */
const ignored = ['/node_modules/', '/e2e/', '/functions/lib/', '/dist-web/', '/dist-android/'];

// The aliases of tsconfig.json's "paths": the domain facts, the functions' sources, and the
// Admin SDK, which only the functions package holds (one instance for its code and the suites).
const moduleNameMapper = {
  '^@domain/(.*)$': '<rootDir>/functions/src/domain/$1',
  '^@functions/(.*)$': '<rootDir>/functions/src/$1',
  '^firebase-admin/(.*)$': '<rootDir>/functions/node_modules/firebase-admin/lib/$1',
};

module.exports = {
  // Whole-app renders take seconds each when every core is busy; a slow machine is no fault.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironmentOptions: { customExportConditions: ['node', 'require', 'react-native'] },
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.emulator\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'emulators',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.emulator.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
    },
  ],
};
