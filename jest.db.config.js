// Database tests: the backend project's migrations on a real PostgreSQL started for the run
// (see supabase/tests/harness), and the server functions' logic in Node.
module.exports = {
  displayName: 'db',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/supabase/tests/**/*.test.ts'],
  transform: { '^.+\\.(js|ts|mjs|cjs)$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
  globalSetup: '<rootDir>/supabase/tests/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/supabase/tests/harness/globalTeardown.ts',
  testTimeout: 30000,
};
