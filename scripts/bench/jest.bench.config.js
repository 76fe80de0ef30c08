// The node test project's setup, pointed at the benchmark files.
const path = require('path');

const { projects } = require('../../jest.config');

const node = projects.find((project) => project.displayName === 'node');

module.exports = {
  ...node,
  rootDir: path.join(__dirname, '../..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts'],
  testTimeout: 600000,
};
