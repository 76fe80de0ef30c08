import { PlatformUnavailableError } from '@/platform/unavailable';

import type { DatabaseConnection } from './DatabaseConnection';

/**
 * expo-sqlite's browser build runs SQLite as WebAssembly behind a worker that needs a
 * cross-origin isolated page (COOP/COEP headers) and the .wasm asset in the bundle. The
 * served web build has neither, so the web has no local database: walks are not recorded
 * there, and whatever asks for the database fails with this clear error.
 */
export function openDatabaseConnection(): DatabaseConnection {
  throw new PlatformUnavailableError('The local database');
}
