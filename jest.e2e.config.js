// Browser end-to-end tests: the web build served on localhost, driven in Debian's Chromium
// through playwright-core. The backend is answered from fixtures inside the browser, so no
// network is needed. See e2e/README.md.
module.exports = {
  displayName: 'e2e',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.(js|ts|mjs|cjs)$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  // One browser at a time: the suite is short, and parallel browsers only compete for CPU.
  maxWorkers: 1,
  testTimeout: 60000,
};
