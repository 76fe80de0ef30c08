import { PlatformUnavailableError } from '@/platform/unavailable';
import { AppLogger } from '@/utils/AppLogger';

import { type DatabaseCode, loadDatabaseCode } from '../schema';
import { DATABASE_FILE_NAME, type DatabaseConnection } from './DatabaseConnection';

/**
 * The browser's database: expo-sqlite's WebAssembly SQLite in a worker of its own, its file
 * kept in the origin's private file system, so it outlasts reloads. Opening and migrating
 * go through the worker's asynchronous calls; the queries after that wait on the worker
 * through shared memory, which the browser allows only to a cross-origin isolated page (the
 * COOP/COEP headers of the dev server, the exported site and the e2e server).
 *
 * One connection serves the whole page: the walk recorder's worker runs in the page too,
 * and the browser's file system has no locks for a second connection on the file. WAL needs
 * shared memory between connections that the browser's SQLite lacks: the file keeps its
 * rollback journal.
 */
const WEB_PRAGMAS = ['PRAGMA busy_timeout = 5000', 'PRAGMA foreign_keys = ON'];

/** The page's performance mark set once its database is open and migrated. */
export const DATABASE_OPEN_MARK = 'local-database-open';

let opening: Promise<DatabaseConnection> | undefined;

function isolated(): boolean {
  return (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true;
}

function unavailable(): PlatformUnavailableError {
  return new PlatformUnavailableError('The local database');
}

async function open(): Promise<DatabaseConnection> {
  let code: DatabaseCode;
  try {
    code = await loadDatabaseCode();
  } catch (error) {
    // Its script failed to arrive (a dropped connection): the next opening asks again.
    opening = undefined;
    throw error;
  }
  const { openExpoDatabase, schema } = code;
  try {
    // One file for the page: closing a handle leaves it open for the others.
    const connection = await openExpoDatabase(DATABASE_FILE_NAME, WEB_PRAGMAS, () => {}, schema);
    // For profiles of the page's loading (and its benchmark): when the file became usable.
    globalThis.performance?.mark?.(DATABASE_OPEN_MARK);
    return connection;
  } catch (error) {
    // Another tab holding the file, a browser without the private file system: the page
    // then runs without a database, as one that is not isolated does.
    AppLogger.error(`The local database could not open in this browser: ${String(error)}`);
    throw unavailable();
  }
}

/**
 * The page's one connection, opened on the first call. A page that is not cross-origin
 * isolated has no database, nor has one whose file failed to open.
 */
export function openDatabaseConnection(): Promise<DatabaseConnection> {
  if (!isolated()) throw unavailable();
  return (opening ??= open());
}
