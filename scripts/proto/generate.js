// Writes the transcription messages' decoder from its schema: static code (no code is built
// at run time, which Hermes may refuse) that needs only protobufjs/minimal, and its types.
// `npm run proto` rewrites the checked-in files; the test beside this file fails when they
// differ from what the schema gives.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const schemaDir = path.join(root, 'src', 'api', 'agora', 'generated_stt_agora');
const schema = 'SttMessage.proto';

function cli(name) {
  return path.join(path.dirname(require.resolve('protobufjs-cli/package.json')), 'bin', name);
}

/** Generates `SttMessage.js` and `SttMessage.d.ts` into `outDir`. */
function generate(outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const js = path.join(outDir, 'SttMessage.js');
  const dts = path.join(outDir, 'SttMessage.d.ts');
  const run = (name, args) =>
    execFileSync(process.execPath, [cli(name), ...args], { cwd: schemaDir, stdio: 'pipe' });
  // int64 fields as Long, so a uid keeps every digit; only parsing, building and writing are
  // needed (writing for the tests' messages).
  run('pbjs', [
    '-t',
    'static-module',
    '-w',
    'commonjs',
    '--force-long',
    '--no-verify',
    '--no-convert',
    '--no-delimited',
    '--no-service',
    '--no-typeurl',
    '-o',
    js,
    schema,
  ]);
  run('pbts', ['-o', dts, js]);
  return { js, dts };
}

module.exports = { generate, schemaDir };

if (require.main === module) generate(schemaDir);
