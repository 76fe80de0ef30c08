import fs from 'node:fs';
import path from 'node:path';

// The bundler tries each source extension in turn, the platform's variant before the plain
// file within one extension only: a plain `x.ts` is taken before `x.web.tsx` or `x.ios.tsx`,
// so a variant written in the other extension would never reach its platform.
const PLATFORMS = ['web', 'ios', 'android', 'native'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.(test|d)\./.test(entry.name) ? [full] : [];
  });
}

test('every platform variant is reachable: no plain file of an earlier extension hides it', () => {
  const files = new Set(sourceFiles(path.join(__dirname, '..')));
  const hidden: string[] = [];
  for (const file of files) {
    const ext = path.extname(file);
    const stem = file.slice(0, -ext.length);
    if (PLATFORMS.some((p) => stem.endsWith(`.${p}`))) continue;
    for (const platform of PLATFORMS) {
      for (const later of EXTENSIONS.slice(EXTENSIONS.indexOf(ext) + 1)) {
        const variant = `${stem}.${platform}${later}`;
        if (files.has(variant))
          hidden.push(`${path.relative(process.cwd(), file)} hides ${path.basename(variant)}`);
      }
    }
  }
  expect(hidden).toEqual([]);
});
