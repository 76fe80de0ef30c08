/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { clampDay, parseDateInputValue, startOfLocalDay, toDateInputValue } from './calendarDay';

describe('calendar days', () => {
  it('keeps the local day of a time, whatever the hour', () => {
    // 23:30 in New York is already the next day in UTC.
    expect(startOfLocalDay(new Date(2025, 0, 5, 23, 30))).toEqual(new Date(2025, 0, 5));
  });

  it('moves a day into the range, ends included', () => {
    const first = new Date(1900, 0, 1);
    const last = new Date(2100, 11, 31);
    expect(clampDay(new Date(1899, 11, 31), first, last)).toBe(first);
    expect(clampDay(new Date(2101, 0, 1), first, last)).toBe(last);
    expect(clampDay(last, first, last)).toBe(last);
  });

  it('writes and reads the text of a browser date input in local time', () => {
    expect(toDateInputValue(new Date(2025, 0, 5, 23, 30))).toBe('2025-01-05');
    expect(toDateInputValue(new Date(987, 6, 8))).toBe('0987-07-08');
    expect(parseDateInputValue('2025-01-05')).toEqual(new Date(2025, 0, 5));
    const early = parseDateInputValue('0050-03-01')!;
    expect([early.getFullYear(), early.getMonth(), early.getDate()]).toEqual([50, 2, 1]);
  });

  it.each(['', '2025-1-5', '2025-02-30', '2025-13-01', 'yesterday'])(
    'reads "%s" as no day',
    (text) => {
      expect(parseDateInputValue(text)).toBeNull();
    },
  );
});
