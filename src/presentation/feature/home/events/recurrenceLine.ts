import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';

import { l10n } from '@/core/l10n';
import {
  DatetimeExtension,
  EVENT_TIME_ZONE,
  eventZoneAbbreviation,
} from '@/extensions/DatetimeExtension';
import { IntExtension } from '@/extensions/IntExtension';
import type { Event } from '@/presentation/feature/crews/events/Event';

import { nextOccurrence } from './nextOccurrence';

/**
 * How a repeating event recurs, at its wall-clock time in the event zone with that zone's
 * abbreviation at its next meeting (CET in winter, CEST in summer): "Weekly on Tuesday,
 * 6:00 PM CEST". An unknown recurrence gives the time alone.
 */
export function formatRecurringInfo(event: Event, now: Date = new Date()): string {
  const held = new TZDate(event.eventDate.getTime(), EVENT_TIME_ZONE);
  const time = `${format(held, 'h:mm a')} ${eventZoneAbbreviation(nextOccurrence(event, now))}`;
  const texts = l10n();
  if (event.recurringType === 'weekly') return texts.weeklyOn(format(held, 'EEEE'), time);
  if (event.recurringType === 'monthly')
    return texts.monthlyOnTheDate(IntExtension.formatRank(held.getDate()), time);
  return time;
}

/** The date line of an event row: its recurrence, or its one date in the event zone. */
export function eventDateLine(event: Event, now: Date = new Date()): string {
  return event.isRecurring
    ? formatRecurringInfo(event, now)
    : DatetimeExtension.formatDateTimeInCETEvent(event.eventDate, now);
}
