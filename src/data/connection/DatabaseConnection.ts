import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

import type { AppSchema } from '../schema';

export type { AppSchema } from '../schema';
/** The drizzle database over either driver (expo-sqlite on the phone, better-sqlite3 in tests). */
export type AppDrizzle = BaseSQLiteDatabase<'sync', unknown, AppSchema>;

export const DATABASE_FILE_NAME = 'vl_database.sqlite';

export interface DatabaseConnection {
  readonly db: AppDrizzle;
  close(): void;
}

/**
 * Set on every connection before the first query. The walk recorder's worker and the app
 * each hold a connection on the same file: write-ahead logging lets one read while the
 * other writes, and the busy timeout makes a writer wait for the other's lock instead of
 * failing at once. In WAL mode NORMAL synchronisation stays consistent after a crash and
 * keeps each position fix's commit cheap.
 */
export const CONNECTION_PRAGMAS = [
  'PRAGMA journal_mode = WAL',
  'PRAGMA busy_timeout = 5000',
  'PRAGMA synchronous = NORMAL',
  'PRAGMA foreign_keys = ON',
];
