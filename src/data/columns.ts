import { customType } from 'drizzle-orm/sqlite-core';

// Kept free of path aliases: drizzle-kit loads the schema files on their own.

const ISO_WITHOUT_ZONE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * Reads a stored date-time. The app writes UTC ISO-8601 text ("…Z"); SQLite's own
 * CURRENT_TIMESTAMP writes UTC without a zone ("2026-06-01 08:00:00"), so a text without a
 * zone is UTC too, never the device's local time.
 */
export function parseStoredDateTime(text: string): Date {
  const iso = ISO_WITHOUT_ZONE.test(text) ? `${text.replace(' ', 'T')}Z` : text;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) throw new Error(`Unreadable stored date-time: ${text}`);
  return date;
}

/**
 * A date-time column stored as ISO-8601 text in UTC. The fixed-width form sorts as text in
 * time order, so ORDER BY on the column is chronological.
 */
export const isoDateTime = customType<{ data: Date; driverData: string }>({
  dataType: () => 'text',
  toDriver: (value) => value.toISOString(),
  fromDriver: (value) => parseStoredDateTime(value),
});
