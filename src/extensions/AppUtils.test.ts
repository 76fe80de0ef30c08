/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Paris"}
 */
import { AppUtils } from './AppUtils';

const local = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')} (${['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'][d.getDay()]})`;

it('runs in Paris', () => {
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
});

describe('getNearestSundays', () => {
  it.each`
    date                             | next                       | previous
    ${new Date(2025, 5, 11, 14, 30)} | ${'2025-6-15 14:30 (Su)'}  | ${'2025-6-8 14:30 (Su)'}
    ${new Date(2025, 5, 14, 23, 59)} | ${'2025-6-15 23:59 (Su)'}  | ${'2025-6-8 23:59 (Su)'}
    ${new Date(2025, 5, 16, 0, 0)}   | ${'2025-6-22 0:00 (Su)'}   | ${'2025-6-15 0:00 (Su)'}
    ${new Date(2025, 11, 31, 8, 0)}  | ${'2026-1-4 8:00 (Su)'}    | ${'2025-12-28 8:00 (Su)'}
    ${new Date(2025, 3, 2, 0, 30)}   | ${'2025-4-6 0:30 (Su)'}    | ${'2025-3-30 0:30 (Su)'}
    ${new Date(2025, 9, 22, 23, 30)} | ${'2025-10-26 23:30 (Su)'} | ${'2025-10-19 23:30 (Su)'}
  `('from $date: $next and $previous', ({ date, next, previous }) => {
    const [coming, past] = AppUtils.getNearestSundays(date);
    expect([local(coming), local(past)]).toEqual([next, previous]);
  });

  it('gives the date itself twice on a Sunday', () => {
    const sunday = new Date(2025, 5, 15, 9, 15);
    const [coming, past] = AppUtils.getNearestSundays(sunday);
    expect(coming.getTime()).toBe(sunday.getTime());
    expect(past.getTime()).toBe(sunday.getTime());
  });
});
