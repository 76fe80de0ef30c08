import { eventZoneClock, eventZoneInstant } from '@/extensions/DatetimeExtension';
import type { Event } from '@/presentation/feature/crews/events/Event';

/**
 * When the event next takes place. Repeating events keep their wall-clock time in the event
 * zone (the one their dates are shown in) whatever the device's zone, and today's meeting
 * counts until it has begun.
 */
export function nextOccurrence(event: Event, now: Date): Date {
  const first = event.eventDate;
  if (!event.isRecurring || first.getTime() > now.getTime()) return first;
  const held = eventZoneClock(first);
  const today = eventZoneClock(now);
  const hour = held.hours;
  const minute = held.minutes;
  if (event.recurringType === 'weekly') {
    const days = (held.weekday - today.weekday + 7) % 7;
    const { year, month } = today;
    const candidate = eventZoneInstant(year, month, today.day + days, hour, minute);
    return candidate.getTime() > now.getTime()
      ? candidate
      : eventZoneInstant(year, month, today.day + days + 7, hour, minute);
  }
  if (event.recurringType === 'monthly') {
    const { year, month } = today;
    const candidate = eventZoneInstant(year, month, held.day, hour, minute);
    return candidate.getTime() > now.getTime()
      ? candidate
      : eventZoneInstant(year, month + 1, held.day, hour, minute);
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
