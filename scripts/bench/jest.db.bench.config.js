// The database tests' setup (one throwaway PostgreSQL server with the migrated template),
// pointed at the database benchmark files.
const path = require('path');

const db = require('../../jest.db.config');

module.exports = {
  ...db,
  rootDir: path.join(__dirname, '../..'),
  displayName: 'db bench',
  testMatch: ['<rootDir>/scripts/bench/**/*.dbbench.ts'],
  testTimeout: 600000,
};
