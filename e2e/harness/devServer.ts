import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import net from 'net';
import path from 'path';

import { ROOT } from './build';

export interface DevServer {
  /** The address `npm run web` printed. */
  readonly url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `npm run web` as a developer does (no browser opened by it, no watching) on a free
 * port, and gives the address it prints once it is listening.
 */
export async function startDevServer(timeoutMs = 120_000): Promise<DevServer> {
  const port = await freePort();
  // Not the test runner's environment: the dev tools refuse to start under NODE_ENV=test.
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.NODE_ENV;
  delete env.JEST_WORKER_ID;
  Object.assign(env, { BROWSER: 'none', CI: '1', EXPO_NO_TELEMETRY: '1' });
  if (!fs.existsSync(path.join(ROOT, '.env'))) env.VELMORA_ENV_FILE = path.join(ROOT, '.ci/ci.env');
  const child = spawn('npm', ['run', 'web', '--', '--port', String(port)], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    // Its own process group, so that stopping it stops the CLI and Metro's workers with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm run web printed no address in time:\n${output}`)),
      timeoutMs,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const printed = /Waiting on (http:\/\/\S+)/.exec(output);
      if (printed) {
        clearTimeout(timer);
        resolve(printed[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm run web ended (${code}) before listening:\n${output}`));
    });
  });
  return { url, stop: () => stopGroup(child) };
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.pid === undefined) return resolve();
    child.once('exit', () => resolve());
    process.kill(-child.pid, 'SIGTERM');
  });
}
