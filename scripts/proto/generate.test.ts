import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generate, schemaDir } = require('./generate.js') as {
  generate(outDir: string): { js: string; dts: string };
  schemaDir: string;
};

test('the checked-in transcription decoder is what its schema generates', () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stt-'));
  try {
    const fresh = generate(outDir);
    for (const file of [fresh.js, fresh.dts]) {
      const checkedIn = path.join(schemaDir, path.basename(file));
      expect({
        file: path.basename(file),
        same: fs.readFileSync(checkedIn, 'utf8') === fs.readFileSync(file, 'utf8'),
      }).toEqual({
        file: path.basename(file),
        same: true,
      });
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}, 60_000);

test('the decoder needs only the minimal library at run time and builds no code', () => {
  const code = fs.readFileSync(path.join(schemaDir, 'SttMessage.js'), 'utf8');
  expect([...code.matchAll(/require\(\s*["']([^"']+)["']\s*\)/g)].map((m) => m[1])).toEqual([
    'protobufjs/minimal',
  ]);
  expect(code).not.toMatch(/\bnew Function\b|\beval\(|codegen/);
});
