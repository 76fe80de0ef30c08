import { loadDatabaseCode } from '../schema';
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
  const { openExpoDatabase, schema } = await loadDatabaseCode();
  return openExpoDatabase(
    DATABASE_FILE_NAME,
    CONNECTION_PRAGMAS,
    (sqlite) => sqlite.closeSync(),
    schema,
  );
}
