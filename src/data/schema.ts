import type { openExpoDatabase } from './connection/expoConnection';

/**
 * The tables of the local database. Each feature owns its tables; the app's composition
 * root hands their list over (drizzle reads it only for its relational queries: the tables
 * themselves come from the migrations).
 */
export type AppSchema = Record<string, unknown>;

/**
 * What opening the file needs beyond start-up's code: the driver (expo-sqlite, drizzle and
 * the migrations) and the features' tables. They come with the opening, not with start-up:
 * in the web build in the script of the screens, fetched beside the first frame.
 */
export interface DatabaseCode {
  readonly openExpoDatabase: typeof openExpoDatabase;
  readonly schema: AppSchema;
}

let load: (() => Promise<DatabaseCode>) | undefined;

/** The composition root says how to load the database's code, before anything opens it. */
export function provideDatabaseCode(loader: () => Promise<DatabaseCode>): void {
  load = loader;
}

export function loadDatabaseCode(): Promise<DatabaseCode> {
  if (!load) return Promise.reject(new Error('The local database opened before it had its code'));
  return load();
}
