/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { en } from '@/core/l10n';

import { eventDateLine, formatRecurringInfo } from './eventDateLine';

// A phone in New York: the lines must still read the event zone's (Paris) clock and days.
const at = (iso: string, recurringType: 'weekly' | 'monthly' | null, isRecurring = true) => ({
  eventDate: new Date(iso),
  isRecurring,
  recurringType,
});

describe('the event date lines, read from New York', () => {
  it.each([
    // Monday 00:30 in Paris summer time is Sunday 22:30 UTC and Sunday 18:30 in New York.
    ['2026-06-28T22:30:00Z', 'weekly', 'Weekly on Monday, 12:30 AM CEST'],
    ['2026-01-12T17:00:00Z', 'weekly', 'Weekly on Monday, 6:00 PM CET'],
    ['2026-07-01T16:00:00Z', 'monthly', 'Monthly on the 1st, 6:00 PM CEST'],
    // The 31st at 00:30 in Paris is still the 30th in UTC and in New York.
    ['2026-01-30T23:30:00Z', 'monthly', 'Monthly on the 31st, 12:30 AM CET'],
    ['2026-01-12T17:00:00Z', null, '6:00 PM CET'],
  ] as const)('%s %s reads "%s"', (iso, type, line) => {
    expect(formatRecurringInfo(at(iso, type), en)).toBe(line);
    expect(eventDateLine(at(iso, type), en)).toBe(line);
  });

  it('names every day of the month with its ordinal', () => {
    const ordinals = Array.from({ length: 31 }, (_, i) => {
      const day = String(i + 1).padStart(2, '0');
      const line = formatRecurringInfo(at(`2026-01-${day}T11:00:00Z`, 'monthly'), en);
      return /the (\d+\w\w),/.exec(line)![1];
    });
    expect(ordinals).toEqual([
      '1st',
      '2nd',
      '3rd',
      '4th',
      '5th',
      '6th',
      '7th',
      '8th',
      '9th',
      '10th',
      '11th',
      '12th',
      '13th',
      '14th',
      '15th',
      '16th',
      '17th',
      '18th',
      '19th',
      '20th',
      '21st',
      '22nd',
      '23rd',
      '24th',
      '25th',
      '26th',
      '27th',
      '28th',
      '29th',
      '30th',
      '31st',
    ]);
  });

  it('shows a one-off event at its Paris date and time, the type looked at only when repeating', () => {
    expect(eventDateLine(at('2026-06-28T22:30:00Z', 'weekly', false), en)).toBe(
      '29 June 2026, 12:30 AM CEST',
    );
    expect(eventDateLine(at('2026-12-31T23:15:00Z', null, false), en)).toBe(
      '1 January 2027, 12:15 AM CET',
    );
  });
});
