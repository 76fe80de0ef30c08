import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { tzOffset } from '@date-fns/tz';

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

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface WallClock {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  /** 0 for Sunday. */
  weekday: number;
  hours: number;
  minutes: number;
}

/**
 * The event zone's wall clock at `date`, worked out from the zone's offset and read as UTC.
 * No zoned date object reaches the formatters: the zoned date class takes its getters from
 * `Date.prototype` when it loads, so under a clock that swaps `Date` (the browser tests'
 * fixed time) it would read the device's own clock.
 */
export function eventZoneClock(date: Date): WallClock {
  const shifted = new Date(date.getTime() + tzOffset(EVENT_TIME_ZONE, date) * MINUTE);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

/**
 * The instant at which the event zone's wall clock reads the given time; days past a month's
 * end roll on. The offset is read again at the first guess, so a time across a change of
 * summer time lands on the zone's own offset for that day.
 */
export function eventZoneInstant(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
): Date {
  const wall = Date.UTC(year, month, day, hours, minutes);
  const guess = wall - tzOffset(EVENT_TIME_ZONE, new Date(wall)) * MINUTE;
  return new Date(wall - tzOffset(EVENT_TIME_ZONE, new Date(guess)) * MINUTE);
}

const meridiem = (hours: number) => (hours < 12 ? 'AM' : 'PM');
const hour12 = (hours: number) => hours % 12 || 12;
/** "6:05 PM". */
const clockText = ({ hours, minutes }: WallClock) =>
  `${hour12(hours)}:${String(minutes).padStart(2, '0')} ${meridiem(hours)}`;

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
    const clock = eventZoneClock(date);
    return `${clock.day} ${MONTHS[clock.month]} ${clock.year}, ${clockText(clock)} ${eventZoneAbbreviation(date)}`;
  },

  /** "6:00 PM CEST": the clock time in the event zone, with the zone's abbreviation then. */
  formatTimeInCET(date: DateInput): string {
    if (!usable(date)) return '';
    return `${clockText(eventZoneClock(date))} ${eventZoneAbbreviation(date)}`;
  },

  /** The weekday and the day of month of the moment in the event zone (0 Sunday). */
  eventZoneDay(date: Date): { weekday: string; dayOfMonth: number } {
    const clock = eventZoneClock(date);
    return { weekday: WEEKDAYS[clock.weekday]!, dayOfMonth: clock.day };
  },

  /** "Today, 3 PM CET" on the event zone's today, else "5 Jan 2025, 3 PM CET". */
  formatDateTimeInCETEvent(date: DateInput, now: Date = new Date()): string {
    if (!usable(date)) return '';
    const moment = eventZoneClock(date);
    const today = eventZoneClock(now);
    const time = `${hour12(moment.hours)} ${meridiem(moment.hours)} ${eventZoneAbbreviation(date)}`;
    const sameDay =
      moment.year === today.year && moment.month === today.month && moment.day === today.day;
    const day = `${moment.day} ${MONTHS[moment.month]!.slice(0, 3)} ${moment.year}`;
    return sameDay ? `Today, ${time}` : `${day}, ${time}`;
  },
};
