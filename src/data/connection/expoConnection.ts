import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseAsync, type SQLiteBindParams, type SQLiteDatabase } from 'expo-sqlite';

import migrations from '../../../drizzle/migrations';
import { runMigrationsAsync } from '../migrate';
import type { AppSchema } from '../schema';
import type { AppDrizzle, DatabaseConnection } from './DatabaseConnection';

/**
 * Opens the file through expo-sqlite, sets the pragmas and migrates it through the library's
 * asynchronous calls, then gives drizzle's (synchronous) database over it, with `schema`'s
 * tables. Loaded with the file's opening (see `DatabaseCode`), so the library, the driver
 * and the migrations' SQL stay out of the start-up's code. `close` is given the opened file.
 */
export async function openExpoDatabase(
  fileName: string,
  pragmas: readonly string[],
  close: (sqlite: SQLiteDatabase) => void,
  schema: AppSchema,
): Promise<DatabaseConnection> {
  const sqlite = await openDatabaseAsync(fileName);
  try {
    for (const pragma of pragmas) await sqlite.execAsync(pragma);
    await runMigrationsAsync(
      {
        run: (source, params) => sqlite.runAsync(source, params as SQLiteBindParams),
        first: (source, params) => sqlite.getFirstAsync(source, params as SQLiteBindParams),
      },
      migrations,
    );
    const db = drizzle(sqlite, { schema }) as unknown as AppDrizzle;
    return { db, close: () => close(sqlite) };
  } catch (error) {
    await sqlite.closeAsync().catch(() => undefined);
    throw error;
  }
}
