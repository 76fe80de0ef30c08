import { type AppTexts, l10n } from '@/core/l10n';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { IntExtension } from '@/extensions/IntExtension';

import type { Event } from '../events/Event';

type DatedEvent = Pick<Event, 'eventDate' | 'isRecurring' | 'recurringType'>;

/**
 * "Weekly on Monday, 6:00 PM CEST" or "Monthly on the 21st, 6:00 PM CET": weekday, day, time
 * and zone all read in the event zone, like the single-event line, so a meeting shows the
 * same clock whichever zone the phone is in. A repeating event without a type shows the
 * time alone. The home lists show this line too.
 */
export function formatRecurringInfo(
  event: Pick<Event, 'eventDate' | 'recurringType'>,
  texts: AppTexts = l10n(),
): string {
  const time = DatetimeExtension.formatTimeInCET(event.eventDate);
  if (time === '') return '';
  const { weekday, dayOfMonth } = DatetimeExtension.eventZoneDay(event.eventDate);
  switch (event.recurringType) {
    case 'weekly':
      return texts.eventWeeklyOn(weekday, time);
    case 'monthly':
      return texts.monthlyOnTheDate(IntExtension.formatRank(dayOfMonth), time);
    default:
      return time;
  }
}

/** The card's date line: the recurrence for a repeating event, else its date and time. */
export function eventDateLine(event: DatedEvent, texts: AppTexts = l10n()): string {
  return event.isRecurring
    ? formatRecurringInfo(event, texts)
    : DatetimeExtension.formatDateTimeInCET(event.eventDate);
}
