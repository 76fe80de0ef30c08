// `npm run bench`: the walk recording and upload benchmark, then the database benchmark.
// They run under Jest's node project setup (the same transforms, path aliases and SQL imports
// as the tests) and the database tests' PostgreSQL, but are no tests: they live outside the
// test patterns and print figures instead of asserting speed.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '../..');
// One Jest run per setup: the app's node project, and the database tests' PostgreSQL.
const configs = ['jest.bench.config.js', 'jest.db.bench.config.js'];
for (const config of configs) {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest', { paths: [root] }),
      '--config',
      path.join(__dirname, config),
      '--runInBand',
      '--verbose=false',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
