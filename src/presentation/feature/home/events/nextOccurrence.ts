import { TZDate } from '@date-fns/tz';

import { EVENT_TIME_ZONE } from '@/extensions/DatetimeExtension';
import type { Event } from '@/presentation/feature/crews/events/Event';

const inEventZone = (date: Date) => new TZDate(date.getTime(), EVENT_TIME_ZONE);

/** The instant of a wall-clock time in the event zone; days past a month's end roll on. */
const eventZoneInstant = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(new TZDate(year, month, day, hour, minute, EVENT_TIME_ZONE).getTime());

/**
 * When the event next takes place. Repeating events keep their wall-clock time in the event
 * zone (the one their dates are shown in) whatever the device's zone, and today's meeting
 * counts until it has begun.
 */
export function nextOccurrence(event: Event, now: Date): Date {
  const first = event.eventDate;
  if (!event.isRecurring || first.getTime() > now.getTime()) return first;
  const held = inEventZone(first);
  const today = inEventZone(now);
  const hour = held.getHours();
  const minute = held.getMinutes();
  if (event.recurringType === 'weekly') {
    const days = (held.getDay() - today.getDay() + 7) % 7;
    const year = today.getFullYear();
    const month = today.getMonth();
    const candidate = eventZoneInstant(year, month, today.getDate() + days, hour, minute);
    return candidate.getTime() > now.getTime()
      ? candidate
      : eventZoneInstant(year, month, today.getDate() + days + 7, hour, minute);
  }
  if (event.recurringType === 'monthly') {
    const year = today.getFullYear();
    const month = today.getMonth();
    const candidate = eventZoneInstant(year, month, held.getDate(), hour, minute);
    return candidate.getTime() > now.getTime()
      ? candidate
      : eventZoneInstant(year, month + 1, held.getDate(), hour, minute);
  }
  return first;
}

/** The events still to come, soonest first (ties keep no particular order). */
export function upcomingSorted(events: readonly Event[], now: Date): Event[] {
  return events
    .map((event) => ({ event, nextDate: nextOccurrence(event, now) }))
    .filter(({ nextDate }) => nextDate.getTime() > now.getTime())
    .sort((a, b) => a.nextDate.getTime() - b.nextDate.getTime())
    .map(({ event }) => event);
}
