import type { SQLiteDatabase } from 'expo-sqlite';

import { PlatformUnavailableError } from '@/platform/unavailable';

import migrations from '../../../drizzle/migrations';
import { runMigrations } from '../migrate';
import { appSchema } from '../schema';
import { DATABASE_FILE_NAME, type AppDrizzle, type DatabaseConnection } from './DatabaseConnection';

/**
 * The browser's database: expo-sqlite's WebAssembly SQLite in a worker of its own, its file
 * kept in the origin's private file system, so it outlasts reloads. Its calls wait on the
 * worker through shared memory, which the browser allows only to a cross-origin isolated
 * page (the COOP/COEP headers of the dev server, the exported site and the e2e server).
 *
 * One connection serves the whole page: the walk recorder's worker runs in the page too,
 * and the browser's file system has no locks for a second connection on the file. WAL needs
 * shared memory between connections that the browser's SQLite lacks: the file keeps its
 * rollback journal.
 */
const WEB_PRAGMAS = ['PRAGMA busy_timeout = 5000', 'PRAGMA foreign_keys = ON'];

interface Opened {
  sqlite: SQLiteDatabase;
  db: AppDrizzle;
}

let opened: Opened | undefined;
let opening: Promise<void> | undefined;
/** Why the start-up open failed: the page then has no database. */
let failure: unknown;

function isolated(): boolean {
  return (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true;
}

function unavailable(): PlatformUnavailableError {
  return new PlatformUnavailableError('The local database');
}

function connect(sqlite: SQLiteDatabase): Opened {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded with the file */
  const { drizzle } =
    require('drizzle-orm/expo-sqlite') as typeof import('drizzle-orm/expo-sqlite');
  /* eslint-enable @typescript-eslint/no-require-imports */
  for (const pragma of WEB_PRAGMAS) sqlite.execSync(pragma);
  const db = drizzle(sqlite, { schema: appSchema() }) as unknown as AppDrizzle;
  runMigrations(db, migrations);
  return { sqlite, db };
}

/**
 * Start-up (web only): opens and migrates the file before anything queries it, without
 * holding the page while the worker loads SQLite. A page that is not cross-origin isolated
 * has no database: it is then left closed and every query fails as unavailable.
 */
export async function openWebDatabase(): Promise<boolean> {
  if (opened) return true;
  if (!isolated()) return false;
  opening ??= (async () => {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- web only */
    const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
    try {
      const sqlite = await openDatabaseAsync(DATABASE_FILE_NAME);
      try {
        opened = connect(sqlite);
      } catch (error) {
        await sqlite.closeAsync();
        throw error;
      }
    } catch (error) {
      failure = error;
      throw error;
    }
  })().finally(() => (opening = undefined));
  await opening;
  return true;
}

/** The page's one connection; closing a handle leaves it open for the others. */
export function openDatabaseConnection(): DatabaseConnection {
  if (!opened) {
    if (!isolated() || failure !== undefined) throw unavailable();
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- web only */
    const { openDatabaseSync } = require('expo-sqlite') as typeof import('expo-sqlite');
    const sqlite = openDatabaseSync(DATABASE_FILE_NAME);
    try {
      opened = connect(sqlite);
    } catch (error) {
      sqlite.closeSync();
      throw error;
    }
  }
  return { db: opened.db, close: () => {} };
}
