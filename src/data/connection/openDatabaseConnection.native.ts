import {
  CONNECTION_PRAGMAS,
  DATABASE_FILE_NAME,
  type DatabaseConnection,
} from './DatabaseConnection';

/**
 * Opens "vl_database.sqlite" in expo-sqlite's directory of the app's private storage and
 * migrates it, on the library's own thread: the app draws meanwhile.
 */
export async function openDatabaseConnection(): Promise<DatabaseConnection> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  const { connectExpoDatabase } = await import('./expoConnection');
  const sqlite = await openDatabaseAsync(DATABASE_FILE_NAME);
  return connectExpoDatabase(sqlite, CONNECTION_PRAGMAS, () => sqlite.closeSync());
}
