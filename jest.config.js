const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/infrastructure'],
  // The `@/` alias of tsconfig.json (jest-expo maps it too; stated here so it does not rest on that).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/test/setupTestingLibrary.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|i18next|react-i18next|circle-flags|@formatjs/.*))',
  ],
};

// Tests of browser-only files (`x.web.test.ts`) drive the `.web` module they import by name.
const WEB_ONLY = '\\.web\\.test\\.tsx?$';

/** Every other test runs once per phone platform: `.android`/`.ios`/`.native` files and `Platform.OS` differ. */
function phone(preset) {
  return {
    ...shared,
    preset,
    testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', WEB_ONLY],
    setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/setupNativeModules.ts'],
  };
}

module.exports = {
  // The machine is shared with builds and browsers; the first render of a file can be slow.
  testTimeout: 20000,
  // Each test file leaves a whole React Native module graph behind, and V8 lets a worker's heap
  // reach 500-800 MB before it collects. Node frees that heap page by page on exit, which can
  // outlast the 500 ms Jest grants a worker at the end of the run; Jest then kills it and
  // reports a leak. A worker past this size after a file is replaced (bench/jestWorkerExit.mjs).
  workerIdleMemoryLimit: '500MB',
  projects: [
    {
      ...shared,
      displayName: 'web files',
      preset: 'jest-expo',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/test/setup.ts'],
    },
    phone('jest-expo/android'),
    phone('jest-expo/ios'),
  ],
};
