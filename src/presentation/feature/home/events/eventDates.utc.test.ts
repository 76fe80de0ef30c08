/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { nextOccurrence } from './nextOccurrence';
import { describeEventDates } from './eventDates.cases';
import { homeEvent, weekly } from '../testing/events';

describeEventDates('UTC');

test('the device reads the Paris meeting on its own clock: a Tuesday night here', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('UTC');
  // Wednesday 01:00 in Paris (summer), met next on 10 June.
  const next = nextOccurrence(
    homeEvent('w', '2026-06-02T23:00:00Z', weekly),
    new Date('2026-06-09T10:00:00Z'),
  );
  expect([next.getDay(), next.getHours()]).toEqual([2, 23]);
});
