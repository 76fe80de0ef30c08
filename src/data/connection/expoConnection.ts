import { drizzle } from 'drizzle-orm/expo-sqlite';
import type { SQLiteBindParams, SQLiteDatabase } from 'expo-sqlite';

import migrations from '../../../drizzle/migrations';
import { runMigrationsAsync } from '../migrate';
import { appSchema } from '../schema';
import type { AppDrizzle, DatabaseConnection } from './DatabaseConnection';

/**
 * Sets the pragmas and migrates an opened expo-sqlite file through its asynchronous calls,
 * then gives drizzle's (synchronous) database over it. Loaded with the file's opening, so
 * the driver and the migrations' SQL stay out of the start-up's code.
 */
export async function connectExpoDatabase(
  sqlite: SQLiteDatabase,
  pragmas: readonly string[],
  close: () => void,
): Promise<DatabaseConnection> {
  try {
    for (const pragma of pragmas) await sqlite.execAsync(pragma);
    await runMigrationsAsync(
      {
        run: (source, params) => sqlite.runAsync(source, params as SQLiteBindParams),
        first: (source, params) => sqlite.getFirstAsync(source, params as SQLiteBindParams),
      },
      migrations,
    );
    const db = drizzle(sqlite, { schema: appSchema() }) as unknown as AppDrizzle;
    return { db, close };
  } catch (error) {
    await sqlite.closeAsync().catch(() => undefined);
    throw error;
  }
}
