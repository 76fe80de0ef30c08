import type { AppTexts } from '@/core/l10n';

/** Where an event takes place, by its stored text. */
export const EVENT_LOCATION_TYPES = ['inPerson', 'virtual'] as const;
export type EventLocationType = (typeof EVENT_LOCATION_TYPES)[number];

/** How an event repeats, by its stored text. */
export const RECURRING_EVENT_TYPES = ['weekly', 'monthly'] as const;
export type RecurringEventType = (typeof RECURRING_EVENT_TYPES)[number];

export function eventLocationTypeName(type: EventLocationType, texts: AppTexts): string {
  return type === 'inPerson' ? texts.eventInPerson : texts.eventVirtual;
}

export function recurringEventTypeName(type: RecurringEventType, texts: AppTexts): string {
  return type === 'weekly' ? texts.eventWeekly : texts.eventMonthly;
}
