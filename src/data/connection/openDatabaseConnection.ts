import { unavailableInNode } from '@/platform/unavailable';

import type { DatabaseConnection } from './DatabaseConnection';

/** Plain Node has no app database: tests open one with `openTestDatabase`. */
export function openDatabaseConnection(): DatabaseConnection {
  return unavailableInNode('The local database');
}
