// Browser tests: Playwright drives Debian's Chromium against the exported web build in dist/.
module.exports = {
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The build settings read by tests (the game server's address) come from the environment.
    '^expo/virtual/env$': '<rootDir>/test-support/jest/virtual-env.js',
  },
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global-teardown.ts',
  testTimeout: 60000,
  maxWorkers: 4,
};
