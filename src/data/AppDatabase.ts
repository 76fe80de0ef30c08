import type { SQLiteTransaction } from 'drizzle-orm/sqlite-core';

import { futureProvider, provider } from '@/core/registry';
import { PlatformUnavailableError } from '@/platform/unavailable';

import type { AppDrizzle, AppSchema, DatabaseConnection } from './connection/DatabaseConnection';
import { openDatabaseConnection } from './connection/openDatabaseConnection';

export type { AppDrizzle, AppSchema, DatabaseConnection } from './connection/DatabaseConnection';
export { DATABASE_FILE_NAME } from './connection/DatabaseConnection';
export type AppTransaction = SQLiteTransaction<'sync', unknown, AppSchema, any>;
/** What statements run on: the database itself or a transaction on it. */
export type AppQueryRunner = AppDrizzle | AppTransaction;

/**
 * Opens the file and brings its tables up to date: at once (the tests' SQLite) or in the
 * background (the phone's and the browser's, whose calls go to another thread). Throws
 * `PlatformUnavailableError` where the device gives no database.
 */
export type OpenConnection = () => DatabaseConnection | Promise<DatabaseConnection>;

/** A query came before the file it needs was open: its caller skipped `ready()`. */
export class DatabaseNotReadyError extends Error {
  override readonly name: string = 'DatabaseNotReadyError';

  constructor() {
    super('The local database is still opening: wait for ready() before querying it');
  }
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The local database root: the file and its connection. The tables and their queries belong
 * to the features that use them (the walk tables, the recently viewed crews), which wait for
 * `ready()` and then run them on `db` or in `transaction`. Creating it opens nothing; the
 * first `ready()` opens the file (the app begins it at start-up, beside the first frame).
 * Each process (the app, the walk recorder) has its own instance and connection on the one
 * file.
 */
export class AppDatabase {
  private connection: DatabaseConnection | undefined;
  private opening: Promise<boolean> | undefined;
  /** Counts the closings: an opening that ends after one is closed again at once. */
  private generation = 0;

  constructor(private readonly open: OpenConnection = openDatabaseConnection) {}

  /**
   * Completes once the file is open and its tables are up to date: true, or false where the
   * device has no database (a browser that can't give one). Any other failure of the
   * opening is passed on, and the next call tries again.
   */
  ready(): Promise<boolean> {
    if (this.connection) return Promise.resolve(true);
    if (this.opening) return this.opening;
    try {
      this.start();
    } catch (error) {
      if (error instanceof PlatformUnavailableError) return Promise.resolve(false);
      return Promise.reject(error);
    }
    return this.opening ?? Promise.resolve(true);
  }

  /** The drizzle database, once `ready()` has said it is open. */
  get db(): AppDrizzle {
    if (!this.connection && !this.opening) this.start();
    if (this.connection) return this.connection.db;
    throw new DatabaseNotReadyError();
  }

  /**
   * Runs `body` in one transaction: all of it or nothing. The drivers are synchronous, so
   * the body must be too (no awaiting inside).
   */
  transaction<T>(body: (tx: AppTransaction) => T): T {
    return this.db.transaction((tx) => body(tx as AppTransaction), { behavior: 'immediate' });
  }

  close(): void {
    this.generation += 1;
    this.connection?.close();
    this.connection = undefined;
    this.opening = undefined;
  }

  /**
   * Opens the file: at once with a synchronous opener (the tests' open on the first use),
   * else in the background. Throws what the opener throws at once.
   */
  private start(): void {
    const opened = this.open();
    if (!isPromise(opened)) {
      this.connection = opened;
      return;
    }
    this.opening = this.settle(opened);
    // A failure is for whoever waits on `ready()`.
    this.opening.catch(() => undefined);
  }

  private async settle(opened: Promise<DatabaseConnection>): Promise<boolean> {
    const generation = this.generation;
    try {
      const connection = await opened;
      if (generation !== this.generation) {
        connection.close();
        throw new Error('The local database was closed while it opened');
      }
      this.connection = connection;
      return true;
    } catch (error) {
      if (generation === this.generation) this.opening = undefined;
      if (error instanceof PlatformUnavailableError) return false;
      throw error;
    }
  }
}

let database: AppDatabase | undefined;

/** This process's database, created on first use. */
export const appDatabaseProvider = provider<AppDatabase>(() => (database ??= new AppDatabase()), {
  name: 'appDatabaseProvider',
  keepAlive: true,
});

/**
 * Whether this process's database is open (true) or the device has none (false); loading
 * while the file opens. Readers await its future before their first query.
 */
export const appDatabaseReadyProvider = futureProvider<boolean>(
  (ref) => ref.watch(appDatabaseProvider).ready(),
  { name: 'appDatabaseReadyProvider', keepAlive: true },
);
