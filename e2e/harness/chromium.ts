import fs from 'fs';
import path from 'path';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * The system's Chromium: E2E_CHROMIUM_PATH when set, else `chromium` or `chromium-browser`
 * on PATH. The test tool never downloads a browser of its own.
 */
export function findChromium(): string {
  const configured = process.env.E2E_CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`E2E_CHROMIUM_PATH is not a program: ${configured}`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install chromium, or run .ci/e2e-prepare) or set E2E_CHROMIUM_PATH',
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
