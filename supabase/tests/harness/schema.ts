// Builds project databases on the test cluster the way the Supabase CLI does: the
// platform's own objects first, then every migration in order (each in its own
// transaction, as the "postgres" role), then the seed.
import fs from 'node:fs';
import path from 'node:path';
import { Client } from 'pg';

import { SUPERUSER } from './cluster';

export const TEMPLATE_DATABASE = 'velmora_template';

export const supabaseDir = path.resolve(__dirname, '..', '..');
const harnessDir = __dirname;

export interface ServerAddress {
  host: string;
  port: number;
}

// Test files run in worker processes started after the global setup, which inherit this.
export function publishServerAddress(address: ServerAddress): void {
  process.env.VELMORA_TEST_PG = JSON.stringify(address);
}

export function serverAddress(): ServerAddress {
  const raw = process.env.VELMORA_TEST_PG;
  if (!raw) throw new Error('VELMORA_TEST_PG is not set: run these tests with jest.db.config.js');
  return JSON.parse(raw) as ServerAddress;
}

export function connect(address: ServerAddress, database: string, user: string): Client {
  return new Client({ host: address.host, port: address.port, database, user });
}

export async function withClient<T>(
  address: ServerAddress,
  database: string,
  user: string,
  work: (client: Client) => Promise<T>,
): Promise<T> {
  const client = connect(address, database, user);
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export function migrationFiles(): string[] {
  const dir = path.join(supabaseDir, 'migrations');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => path.join(dir, name));
}

export const seedFile = path.join(supabaseDir, 'seed.sql');

async function runFile(client: Client, file: string, inTransaction: boolean): Promise<void> {
  const sql = fs.readFileSync(file, 'utf8');
  try {
    await client.query(inTransaction ? `begin;\n${sql}\n;commit;` : sql);
  } catch (error) {
    if (inTransaction) await client.query('rollback').catch(() => undefined);
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${path.relative(supabaseDir, file)}: ${message}`);
  }
}

/** Creates the roles a Supabase database has; once per cluster. */
export async function createPlatformRoles(address: ServerAddress): Promise<void> {
  await withClient(address, 'postgres', SUPERUSER, (client) =>
    runFile(client, path.join(harnessDir, 'cluster.sql'), true),
  );
}

/**
 * Creates an empty project database with the platform's objects, and optionally applies
 * the migrations and the seed to it.
 */
export async function createProjectDatabase(
  address: ServerAddress,
  name: string,
  options: { migrate: boolean; seed: boolean },
): Promise<void> {
  await withClient(address, 'postgres', SUPERUSER, (client) =>
    client.query(`create database ${client.escapeIdentifier(name)} owner postgres`),
  );
  await withClient(address, name, SUPERUSER, (client) =>
    runFile(client, path.join(harnessDir, 'platform.sql'), true),
  );
  if (!options.migrate) return;
  await withClient(address, name, 'postgres', async (client) => {
    for (const file of migrationFiles()) await runFile(client, file, true);
    if (options.seed) await runFile(client, seedFile, true);
  });
}

export async function dropDatabase(address: ServerAddress, name: string): Promise<void> {
  await withClient(address, 'postgres', SUPERUSER, (client) =>
    client.query(`drop database if exists ${client.escapeIdentifier(name)} with (force)`),
  );
}
