// Starts and stops a throwaway PostgreSQL server for the database tests: Debian's packaged
// binaries, a data directory and unix socket in a fresh temporary directory, a free port.
// PostgreSQL refuses to run as root, so under root the server runs as the "postgres" system
// user (or "nobody" when there is none).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  baseDir: string;
  dataDir: string;
  /** Directory of the server's unix socket: the `host` to connect to. */
  host: string;
  port: number;
  binDir: string;
  /** System user the server runs as, when it is not the current one. */
  runAs: string | null;
}

/** Name of the cluster's superuser, which stands in for the platform's own admin role. */
export const SUPERUSER = 'supabase_admin';

function findBinDir(): string {
  const fromEnv = process.env.PG_BINDIR;
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  const debianRoot = '/usr/lib/postgresql';
  if (fs.existsSync(debianRoot)) {
    const versions = fs
      .readdirSync(debianRoot)
      .filter((v) => fs.existsSync(path.join(debianRoot, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return path.join(debianRoot, versions[0], 'bin');
  }
  const pgConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (pgConfig.status === 0 && fs.existsSync(path.join(pgConfig.stdout.trim(), 'initdb'))) {
    return pgConfig.stdout.trim();
  }
  throw new Error(
    'PostgreSQL server binaries not found: install the "postgresql" package or set PG_BINDIR',
  );
}

function systemUser(): string | null {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  for (const candidate of ['postgres', 'nobody']) {
    if (spawnSync('id', ['-u', candidate]).status === 0) return candidate;
  }
  throw new Error('Running as root and no unprivileged user to run PostgreSQL as');
}

function idOf(user: string, flag: '-u' | '-g'): number {
  return Number(execFileSync('id', [flag, user], { encoding: 'utf8' }).trim());
}

function run(cluster: Pick<Cluster, 'binDir' | 'runAs'>, tool: string, args: string[]): void {
  const binary = path.join(cluster.binDir, tool);
  const [command, commandArgs] = cluster.runAs
    ? ['runuser', ['-u', cluster.runAs, '--', binary, ...args]]
    : [binary, args];
  const result = spawnSync(command, commandArgs, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${tool} failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}`,
    );
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('No free port'));
      });
    });
  });
}

export async function startCluster(): Promise<Cluster> {
  const binDir = findBinDir();
  const runAs = systemUser();
  const baseDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pg-'));
  if (runAs) fs.chownSync(baseDir, idOf(runAs, '-u'), idOf(runAs, '-g'));
  const dataDir = path.join(baseDir, 'data');
  const cluster: Cluster = { baseDir, dataDir, host: baseDir, port: 0, binDir, runAs };
  try {
    run(cluster, 'initdb', [
      '-D',
      dataDir,
      '-U',
      SUPERUSER,
      '--auth=trust',
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    // A port found free can be taken before the server binds it; try a few.
    for (let attempt = 1; ; attempt++) {
      cluster.port = await freePort();
      try {
        run(cluster, 'pg_ctl', [
          'start',
          '-w',
          '-D',
          dataDir,
          '-l',
          path.join(baseDir, 'server.log'),
          '-o',
          [
            `-p ${cluster.port}`,
            `-k ${baseDir}`,
            "-c listen_addresses='127.0.0.1'",
            '-c fsync=off',
            '-c synchronous_commit=off',
            '-c full_page_writes=off',
            '-c max_connections=200',
          ].join(' '),
        ]);
        return cluster;
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
  } catch (error) {
    fs.rmSync(baseDir, { recursive: true, force: true });
    throw error;
  }
}

export function stopCluster(cluster: Cluster): void {
  try {
    run(cluster, 'pg_ctl', ['stop', '-w', '-m', 'fast', '-D', cluster.dataDir]);
  } finally {
    fs.rmSync(cluster.baseDir, { recursive: true, force: true });
  }
}
