// `npm run bench`: the walk recording and upload benchmark. It runs under Jest's node
// project setup (the same transforms, path aliases and SQL imports as the tests) but is no
// test: it lives outside the test patterns and prints figures instead of asserting speed.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '../..');
const result = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest', { paths: [root] }),
    '--config',
    path.join(__dirname, 'jest.bench.config.js'),
    '--runInBand',
    '--verbose=false',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
