// Two projects: pure code (rules, content, protocol, storage, clients) runs in plain Node for speed;
// anything that renders or touches Expo modules runs under jest-expo.
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/e2e/'],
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
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/test-support/jest/setup-app.js'],
      testMatch: ['<rootDir>/**/*.test.tsx'],
    },
  ],
};
