/*
 * Runs one table of occurrence cases in the zone of the calling test file; the zone argument just
 * names the suite, and an expected null means the event must be filtered out.
 */
import { nextOccurrence, upcomingSorted } from './nextOccurrence';
import { occurrenceCases } from '../testing/events';

/** The event date rules, run by each zone's test file. */
export function describeEventDates(zone: string) {
  describe(`event dates seen from ${zone}`, () => {
    test.each(occurrenceCases)('%s', (_, event, now, expected) => {
      const at = new Date(now);
      const kept = upcomingSorted([event], at);
      if (expected === null) {
        expect(kept).toEqual([]);
      } else {
        expect(nextOccurrence(event, at).toISOString()).toBe(new Date(expected).toISOString());
        expect(kept).toEqual([event]);
      }
    });
  });
}
