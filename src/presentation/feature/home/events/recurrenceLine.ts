import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import type { Event } from '@/presentation/feature/crews/events/Event';
import { formatRecurringInfo } from '@/presentation/feature/crews/widget/eventDateLine';

/** A home row's date line: the recurrence, or the one date ("Today, 6 PM CEST"). */
export function upcomingEventDateLine(event: Event, now: Date): string {
  return event.isRecurring
    ? formatRecurringInfo(event)
    : DatetimeExtension.formatDateTimeInCETEvent(event.eventDate, now);
}
