// The bench-only Jest project of bench/housie-view-render.ts: the app's jest-expo setup, matching
// only the render benches, which the test run never picks up.
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/test-support/jest/setup-app.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testMatch: ['<rootDir>/bench/support/*.bench.tsx'],
};
