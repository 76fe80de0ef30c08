/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { en } from '@/core/l10n';

import { eventDateLine } from './eventDateLine';

// A phone in Tokyo is ahead of Paris: its own weekday and day would be a day late.
describe('the event date lines, read from Tokyo', () => {
  it.each([
    [{ iso: '2026-06-29T20:00:00Z', recurring: 'weekly' }, 'Weekly on Monday, 10:00 PM CEST'],
    [{ iso: '2026-03-31T20:30:00Z', recurring: 'monthly' }, 'Monthly on the 31st, 10:30 PM CEST'],
    [{ iso: '2026-02-28T22:00:00Z', recurring: null }, '28 February 2026, 11:00 PM CET'],
  ] as const)('%o reads "%s"', ({ iso, recurring }, line) => {
    const event = {
      eventDate: new Date(iso),
      isRecurring: recurring !== null,
      recurringType: recurring,
    };
    expect(eventDateLine(event, en)).toBe(line);
  });
});
