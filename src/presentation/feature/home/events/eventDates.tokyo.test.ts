/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { nextOccurrence } from './nextOccurrence';
import { describeEventDates } from './eventDates.cases';
import { homeEvent, weekly } from '../testing/events';

describeEventDates('Asia/Tokyo');

test('the device reads the Paris meeting on its own clock: a Wednesday morning here', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Tokyo');
  // Wednesday 01:00 in Paris (summer), met next on 10 June.
  const next = nextOccurrence(
    homeEvent('w', '2026-06-02T23:00:00Z', weekly),
    new Date('2026-06-09T10:00:00Z'),
  );
  // Wednesday 01:00 in Paris is Tuesday 23:00 UTC, and nine hours on it is Wednesday 08:00 in
  // Tokyo; getDay and getHours read the device's zone, hence 3 and 8.
  expect([next.getDay(), next.getHours()]).toEqual([3, 8]);
});
