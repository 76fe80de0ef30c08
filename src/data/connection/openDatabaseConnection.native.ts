import migrations from '../../../drizzle/migrations';
import { runMigrations } from '../migrate';
import { appSchema } from '../schema';
import { CONNECTION_PRAGMAS, DATABASE_FILE_NAME, DatabaseConnection } from './DatabaseConnection';

/**
 * Opens "vl_database.sqlite" in expo-sqlite's directory of the app's private storage and
 * migrates it. Synchronous, as drizzle's expo driver is.
 */
export function openDatabaseConnection(): DatabaseConnection {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when the file opens */
  const { openDatabaseSync } = require('expo-sqlite') as typeof import('expo-sqlite');
  const { drizzle } =
    require('drizzle-orm/expo-sqlite') as typeof import('drizzle-orm/expo-sqlite');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const sqlite = openDatabaseSync(DATABASE_FILE_NAME);
  try {
    for (const pragma of CONNECTION_PRAGMAS) sqlite.execSync(pragma);
    const db = drizzle(sqlite, { schema: appSchema() });
    runMigrations(db, migrations);
    return { db, close: () => sqlite.closeSync() };
  } catch (error) {
    sqlite.closeSync();
    throw error;
  }
}

/** The phone opens its file on the first query. */
export async function openWebDatabase(): Promise<boolean> {
  return false;
}
