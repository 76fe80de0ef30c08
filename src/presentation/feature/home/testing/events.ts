/*
 * Supplies events for the home's tests: a builder that fills in what a test leaves out, and a
 * table for working out when an event next meets. A row holds its title, the event, the moment it
 * is looked at and the expected start, which is null when the event is to be left out. A start
 * equal to that moment no longer counts as ahead for a one-off event.
 */
import { Event } from '@/presentation/feature/crews/events/Event';
import type { RecurringEventType } from '@/presentation/feature/crews/events/EventTypes';

/** An event of the home's reads; only what the home uses is set. */
export function homeEvent(
  id: string,
  eventDate: string,
  extra: Partial<{
    isRecurring: boolean;
    recurringType: RecurringEventType | null;
    isFeatured: boolean;
    /**
     * Null and left out differ here: null stays null, for an event without a crew name, while
     * leaving it out gives 'River crew'.
     */
    crewName: string | null;
    /**
     * Left out it becomes null, not false, so that the two can be told apart.
     */
    isJoinedByCurrentUser: boolean | null;
    name: string;
  }> = {},
): Event {
  // The id also makes the default name, 'Walk j1' for j1, so events in one test can be told apart
  // by their text. A date text ending in Z is a fixed instant, whatever zone the tests run in.
  return new Event({
    id,
    name: extra.name ?? `Walk ${id}`,
    description: '',
    eventDate: new Date(eventDate),
    isRecurring: extra.isRecurring ?? false,
    recurringType: extra.recurringType ?? null,
    locationType: 'inPerson',
    onlyAttendeesCanSeeLocation: false,
    meetsADAStandards: false,
    location: '',
    createdAt: null,
    isFeatured: extra.isFeatured ?? false,
    author: null,
    isJoinedByCurrentUser: extra.isJoinedByCurrentUser ?? null,
    attendeesCount: 3,
    attendeeAvatars: [],
    crewId: 'c1',
    crewName: extra.crewName === undefined ? 'River crew' : extra.crewName,
  });
}

/**
 * `as const` keeps 'weekly' a literal instead of widening it to string. A step is seven days on
 * the Paris clock, not 168 hours: 17:00Z on 6 January is 18:00 there, and in June the same 18:00
 * is 16:00Z.
 */
export const weekly = { isRecurring: true, recurringType: 'weekly' } as const;
/**
 * A day the month lacks runs over into the next: the 31st of April becomes 1 May. 09:00Z in
 * January is 10:00 in Paris, so that start is 08:00Z in May.
 */
const monthly = { isRecurring: true, recurringType: 'monthly' } as const;

/**
 * When repeating events next meet, as instants, whatever the device's zone: they keep their
 * wall-clock time in Paris (CEST in June is UTC+2, CET in January UTC+1).
 */
export const occurrenceCases: [string, Event, string, string | null][] = [
  [
    'a weekly Tuesday 18:00 seen on a Tuesday morning meets today',
    homeEvent('w1', '2026-06-02T16:00:00Z', weekly),
    '2026-06-16T07:00:00Z',
    '2026-06-16T16:00:00Z',
  ],
  [
    'a weekly Tuesday 18:00 seen after it began meets next week',
    homeEvent('w2', '2026-06-02T16:00:00Z', weekly),
    '2026-06-16T17:00:00Z',
    '2026-06-23T16:00:00Z',
  ],
  [
    'a weekly Monday seen on a Thursday meets in 4 days',
    homeEvent('w3', '2026-06-01T08:00:00Z', weekly),
    '2026-06-11T10:00:00Z',
    '2026-06-15T08:00:00Z',
  ],
  [
    'a weekly Tuesday 18:00 set in winter keeps 18:00 in summer',
    homeEvent('w4', '2026-01-06T17:00:00Z', weekly),
    '2026-06-15T10:00:00Z',
    '2026-06-16T16:00:00Z',
  ],
  [
    'a weekly Wednesday 01:00 in Paris is a Tuesday evening in UTC',
    homeEvent('w5', '2026-06-02T23:00:00Z', weekly),
    '2026-06-09T10:00:00Z',
    '2026-06-09T23:00:00Z',
  ],
  [
    'a monthly 31st seen on 30 April rolls over to 1 May',
    homeEvent('m1', '2026-01-31T09:00:00Z', monthly),
    '2026-04-30T10:00:00Z',
    '2026-05-01T08:00:00Z',
  ],
  [
    'a monthly 31st seen on 31 May after its hour rolls over to 1 July',
    homeEvent('m2', '2026-01-31T09:00:00Z', monthly),
    '2026-05-31T10:00:00Z',
    '2026-07-01T08:00:00Z',
  ],
  [
    'a monthly 5th 18:00 seen on the 5th at 19:00 meets next month',
    homeEvent('m3', '2026-01-05T17:00:00Z', monthly),
    '2026-06-05T17:00:00Z',
    '2026-07-05T16:00:00Z',
  ],
  [
    'a monthly 5th 18:00 seen on the 5th at 17:00 meets today',
    homeEvent('m4', '2026-01-05T17:00:00Z', monthly),
    '2026-06-05T15:00:00Z',
    '2026-06-05T16:00:00Z',
  ],
  [
    'a repeating event whose first date is ahead keeps it',
    homeEvent('r1', '2026-07-01T08:00:00Z', weekly),
    '2026-06-01T08:00:00Z',
    '2026-07-01T08:00:00Z',
  ],
  [
    'a past one-off event is left out',
    homeEvent('o1', '2026-05-01T08:00:00Z'),
    '2026-06-01T08:00:00Z',
    null,
  ],
  [
    'a one-off event at the very moment is left out',
    homeEvent('o2', '2026-06-01T08:00:00Z'),
    '2026-06-01T08:00:00Z',
    null,
  ],
];
