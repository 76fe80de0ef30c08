/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { parseDateTimeInputValue, toDateTimeInputValue } from './localMoment';

describe('the browser date-time input text', () => {
  it('is written and read in the device’s own clock', () => {
    // 16:00 UTC is already 01:00 the next day in Tokyo.
    expect(toDateTimeInputValue(new Date('2026-07-01T16:00:00Z'))).toBe('2026-07-02T01:00');
    expect(parseDateTimeInputValue('2026-07-02T01:00')).toEqual(new Date('2026-07-01T16:00:00Z'));
    expect(parseDateTimeInputValue('2026-07-02T01:00:30')).toEqual(
      new Date('2026-07-01T16:00:00Z'),
    );
  });

  it.each(['', '2026-07-02', '2026-02-30T10:00', '2026-07-02T24:00', '2026-07-02T10:60'])(
    'reads "%s" as no moment',
    (text) => expect(parseDateTimeInputValue(text)).toBeNull(),
  );
});
