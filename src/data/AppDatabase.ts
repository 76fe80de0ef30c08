import type { SQLiteTransaction } from 'drizzle-orm/sqlite-core';

import { provider } from '@/core/registry';

import type { AppDrizzle, AppSchema, DatabaseConnection } from './connection/DatabaseConnection';
import { openDatabaseConnection } from './connection/openDatabaseConnection';

export type { AppDrizzle, AppSchema, DatabaseConnection } from './connection/DatabaseConnection';
export { DATABASE_FILE_NAME } from './connection/DatabaseConnection';
export type AppTransaction = SQLiteTransaction<'sync', unknown, AppSchema, any>;
/** What statements run on: the database itself or a transaction on it. */
export type AppQueryRunner = AppDrizzle | AppTransaction;

/**
 * The local database root: the file and its connection. The tables and their queries belong
 * to the features that use them (the walk tables, the recently viewed crews), which run them
 * on `db` or in `transaction`. Creating it opens nothing; the first query opens the file and
 * brings its tables up to date. Each process (the app, the walk recorder) has its own
 * instance and connection on the one file.
 */
export class AppDatabase {
  private connection: DatabaseConnection | undefined;

  constructor(private readonly open: () => DatabaseConnection = openDatabaseConnection) {}

  /** The drizzle database; the first use opens and migrates the file. */
  get db(): AppDrizzle {
    this.connection ??= this.open();
    return this.connection.db;
  }

  /**
   * Runs `body` in one transaction: all of it or nothing. The drivers are synchronous, so
   * the body must be too (no awaiting inside).
   */
  transaction<T>(body: (tx: AppTransaction) => T): T {
    return this.db.transaction((tx) => body(tx as AppTransaction), { behavior: 'immediate' });
  }

  close(): void {
    this.connection?.close();
    this.connection = undefined;
  }
}

let database: AppDatabase | undefined;

/** This process's database, created on first use. */
export const appDatabaseProvider = provider<AppDatabase>(() => (database ??= new AppDatabase()), {
  name: 'appDatabaseProvider',
  keepAlive: true,
});
