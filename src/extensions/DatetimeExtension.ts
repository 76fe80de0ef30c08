import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { TZDate, tzOffset } from '@date-fns/tz';

/** Crew events are held, and shown, in the time of this one zone. */
export const EVENT_TIME_ZONE = 'Europe/Paris';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type DateInput = Date | null | undefined;

function usable(date: DateInput): date is Date {
  return date instanceof Date && isValid(date);
}

/**
 * The event zone's own abbreviation. Engines disagree on short zone names ("CET" or
 * "GMT+1"), so it is worked out from the offset, which is all the zone can be in.
 */
function eventZoneAbbreviation(date: Date): string {
  const offset = tzOffset(EVENT_TIME_ZONE, date);
  if (offset === 60) return 'CET';
  if (offset === 120) return 'CEST';
  const sign = offset < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(offset) / 60);
  const minutes = Math.abs(offset) % 60;
  return `GMT${sign}${hours}${minutes ? `:${String(minutes).padStart(2, '0')}` : ''}`;
}

function inEventZone(date: Date): TZDate {
  return new TZDate(date.getTime(), EVENT_TIME_ZONE);
}

export const DatetimeExtension = {
  /** "January" in the current year, else "January 2024". */
  monthLabel(date: DateInput, now: Date = new Date()): string {
    if (!usable(date)) return '';
    return date.getFullYear() === now.getFullYear()
      ? format(date, 'MMMM')
      : format(date, 'MMMM yyyy');
  },

  /** How long ago: "just now", "5 min ago", "1 hour 30 min ago", "2 weeks ago", a date. */
  elapsed(date: DateInput, now: Date = new Date()): string {
    if (!usable(date)) return '';
    const difference = now.getTime() - date.getTime();
    const minutes = Math.trunc(difference / MINUTE);
    if (minutes < 1) return 'just now';
    if (minutes < 60) return `${minutes} min ago`;
    const hours = Math.trunc(difference / HOUR);
    if (hours >= 24) {
      const days = Math.trunc(difference / DAY);
      if (days >= 30) return format(date, 'MMM d, yyyy');
      if (days >= 7) {
        const weeks = Math.trunc(days / 7);
        return `${weeks} week${weeks >= 2 ? 's' : ''} ago`;
      }
      return `${days} day${days >= 2 ? 's' : ''} ago`;
    }
    const hoursWord = hours === 1 ? 'hour' : 'hours';
    const rest = minutes - 60 * hours;
    return rest === 0 ? `${hours} ${hoursWord} ago` : `${hours} ${hoursWord} ${rest} min ago`;
  },

  /** "5 January 2025, 3:07 PM CET", in the event zone. */
  formatDateTimeInCET(date: DateInput): string {
    if (!usable(date)) return '';
    return `${format(inEventZone(date), 'd MMMM yyyy, h:mm a')} ${eventZoneAbbreviation(date)}`;
  },

  /** "6:00 PM CEST": the clock time in the event zone, with the zone's abbreviation then. */
  formatTimeInCET(date: DateInput): string {
    if (!usable(date)) return '';
    return `${format(inEventZone(date), 'h:mm a')} ${eventZoneAbbreviation(date)}`;
  },

  /** The weekday and the day of month of the moment in the event zone (0 Sunday). */
  eventZoneDay(date: Date): { weekday: string; dayOfMonth: number } {
    const moment = inEventZone(date);
    return { weekday: format(moment, 'EEEE'), dayOfMonth: moment.getDate() };
  },

  /** "Today, 3 PM CET" on the event zone's today, else "5 Jan 2025, 3 PM CET". */
  formatDateTimeInCETEvent(date: DateInput, now: Date = new Date()): string {
    if (!usable(date)) return '';
    const moment = inEventZone(date);
    const today = inEventZone(now);
    const time = `${format(moment, 'h a')} ${eventZoneAbbreviation(date)}`;
    const sameDay =
      moment.getFullYear() === today.getFullYear() &&
      moment.getMonth() === today.getMonth() &&
      moment.getDate() === today.getDate();
    return sameDay ? `Today, ${time}` : `${format(moment, 'd MMM yyyy')}, ${time}`;
  },
};
