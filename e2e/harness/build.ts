import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

export const ROOT = path.resolve(__dirname, '../..');
export const WEB_BUILD = path.join(ROOT, 'dist/web');

/**
 * The web build under test: the one CI exported just before, or a fresh export when there is
 * none (or E2E_REBUILD=1). A fresh export reads CI's placeholder settings unless .env exists.
 */
export function ensureWebBuild(): string {
  const index = path.join(WEB_BUILD, 'index.html');
  if (fs.existsSync(index) && process.env.E2E_REBUILD !== '1') {
    const age = Math.round((Date.now() - fs.statSync(index).mtimeMs) / 60000);
    console.log(`e2e: testing the web build in dist/web (exported ${age} min ago)`);
    return WEB_BUILD;
  }
  console.log('e2e: exporting the web build to dist/web');
  const env = { ...process.env };
  if (!fs.existsSync(path.join(ROOT, '.env'))) env.VELMORA_ENV_FILE = path.join(ROOT, '.ci/ci.env');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web', '--clear'],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The web export failed');
  return WEB_BUILD;
}

/** The backend address the build was made with (its environment file travels inside it). */
export function backendUrlOf(build: string): string {
  const scripts = path.join(build, '_expo/static/js/web');
  for (const file of fs.readdirSync(scripts)) {
    if (!file.endsWith('.js')) continue;
    const match = /SUPABASE_URL=([^\\\s"'`]+)/.exec(
      fs.readFileSync(path.join(scripts, file), 'utf8'),
    );
    if (match) return match[1]!.replace(/\/+$/, '');
  }
  throw new Error('The web build carries no SUPABASE_URL');
}
