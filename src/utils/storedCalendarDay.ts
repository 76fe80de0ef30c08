/**
 * Calendar days (a birthday, the day she joined) in the backend's timestamp columns.
 *
 * In the app a day is its local midnight, as the date pickers give it. It is stored as
 * midnight UTC of that day ("2023-03-05T00:00:00.000Z" for 5 March), which reads as the same
 * day on a device in any zone.
 *
 * Earlier builds stored the device's local midnight as an instant: 5 March picked in Paris
 * is "2023-03-04T23:00:00.000Z", in New York "2023-03-05T05:00:00.000Z". Such a value lies
 * from 13 hours before the UTC midnight of the day it meant (New Zealand's summer time,
 * UTC+13) to 10 hours after it (Hawaii, UTC−10), so a stored instant is read as the day
 * whose UTC midnight falls in that window: from 11:00 UTC on, the next day. This build's own
 * midnights, and date-only texts, read as their day.
 */

const HOUR_MS = 3_600_000;
/** Instants this long after a UTC midnight or later belong to the next day. */
const NEXT_DAY_FROM_MS = 11 * HOUR_MS;

/** The stored text of a day: its midnight in UTC. */
export function storedCalendarDay(day: Date): string {
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  utc.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  utc.setUTCHours(0, 0, 0, 0);
  return utc.toISOString();
}

/** The day a stored instant means, as its local midnight on this device. */
export function calendarDayOfStored(stored: Date): Date {
  const utc = new Date(stored.getTime() + (24 * HOUR_MS - NEXT_DAY_FROM_MS));
  const day = new Date(0);
  day.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  day.setHours(0, 0, 0, 0);
  return day;
}
