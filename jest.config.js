// Three projects: pure code (rules, content, protocol, storage, clients) runs in plain Node for
// speed; anything that renders or touches Expo modules runs under jest-expo; the Skia renderer's
// tests also get Skia's own setup, drawing with CanvasKit, which no other test loads.
const expoPreset = require('jest-expo/jest-preset');

const SKIA_TESTS = '<rootDir>/doodle-canvas/skia/';
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/e2e/', SKIA_TESTS],
};
const app = {
  ...shared,
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/test-support/jest/setup-app.js'],
  setupFilesAfterEnv: ['<rootDir>/test-support/jest/after-env-app.js'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^expo/virtual/env$': '<rootDir>/test-support/jest/virtual-env.js',
      },
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...app,
      displayName: 'app',
      testMatch: ['<rootDir>/**/*.test.tsx'],
    },
    {
      ...app,
      displayName: 'skia',
      testEnvironment: '<rootDir>/test-support/jest/skia-environment.js',
      setupFiles: [...app.setupFiles, '@shopify/react-native-skia/jestSetup.js'],
      testMatch: [`${SKIA_TESTS}**/*.test.ts?(x)`],
      testPathIgnorePatterns: shared.testPathIgnorePatterns.filter((p) => p !== SKIA_TESTS),
      // The library ships untranspiled modules.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@shopify/react-native-skia|'),
      ),
    },
  ],
};
