/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// New York, so that local and UTC calendars differ; the event formats must not care.
import { DatetimeExtension } from './DatetimeExtension';

const now = new Date('2025-06-15T12:00:00-04:00');
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

it('runs in the zone it set', () => {
  expect(new Date('2025-01-01T12:00:00Z').getTimezoneOffset()).toBe(300);
});

describe('elapsed', () => {
  it.each`
    difference              | text
    ${-5 * MIN}             | ${'just now'}
    ${0}                    | ${'just now'}
    ${30_000}               | ${'just now'}
    ${MIN}                  | ${'1 min ago'}
    ${5 * MIN}              | ${'5 min ago'}
    ${59 * MIN + 59_000}    | ${'59 min ago'}
    ${60 * MIN}             | ${'1 hour ago'}
    ${90 * MIN}             | ${'1 hour 30 min ago'}
    ${2 * HOUR}             | ${'2 hours ago'}
    ${2 * HOUR + 5 * MIN}   | ${'2 hours 5 min ago'}
    ${23 * HOUR + 59 * MIN} | ${'23 hours 59 min ago'}
    ${DAY}                  | ${'1 day ago'}
    ${2 * DAY}              | ${'2 days ago'}
    ${6 * DAY + 23 * HOUR}  | ${'6 days ago'}
    ${7 * DAY}              | ${'1 week ago'}
    ${8 * DAY}              | ${'1 week ago'}
    ${15 * DAY}             | ${'2 weeks ago'}
    ${29 * DAY}             | ${'4 weeks ago'}
    ${40 * DAY}             | ${'May 6, 2025'}
  `('$difference ms ago is "$text"', ({ difference, text }) => {
    expect(DatetimeExtension.elapsed(ago(difference), now)).toBe(text);
  });

  it('gives an empty text for a date that is not one', () => {
    expect(DatetimeExtension.elapsed(new Date('nope'), now)).toBe('');
    expect(DatetimeExtension.elapsed(null, now)).toBe('');
  });
});

describe('monthLabel', () => {
  it.each`
    date                             | text
    ${new Date(2025, 0, 31, 23, 30)} | ${'January'}
    ${new Date(2025, 11, 1)}         | ${'December'}
    ${new Date(2024, 2, 10)}         | ${'March 2024'}
    ${new Date(2026, 0, 1)}          | ${'January 2026'}
    ${new Date(NaN)}                 | ${''}
  `('$date is "$text" in 2025', ({ date, text }) => {
    expect(DatetimeExtension.monthLabel(date, now)).toBe(text);
  });
});

describe('event times in Paris', () => {
  it.each`
    moment                    | text
    ${'2025-01-05T14:07:00Z'} | ${'5 January 2025, 3:07 PM CET'}
    ${'2025-07-05T08:30:00Z'} | ${'5 July 2025, 10:30 AM CEST'}
    ${'2025-03-30T00:59:00Z'} | ${'30 March 2025, 1:59 AM CET'}
    ${'2025-03-30T01:00:00Z'} | ${'30 March 2025, 3:00 AM CEST'}
    ${'2024-12-31T23:30:00Z'} | ${'1 January 2025, 12:30 AM CET'}
  `('formatDateTimeInCET($moment) is "$text"', ({ moment, text }) => {
    expect(DatetimeExtension.formatDateTimeInCET(new Date(moment))).toBe(text);
  });

  it.each`
    moment                    | current                   | text
    ${'2025-06-15T13:00:00Z'} | ${'2025-06-15T06:00:00Z'} | ${'Today, 3 PM CEST'}
    ${'2025-06-15T22:30:00Z'} | ${'2025-06-15T20:00:00Z'} | ${'16 Jun 2025, 12 AM CEST'}
    ${'2025-06-14T22:30:00Z'} | ${'2025-06-15T03:00:00Z'} | ${'Today, 12 AM CEST'}
    ${'2025-01-05T14:07:00Z'} | ${'2025-06-15T06:00:00Z'} | ${'5 Jan 2025, 3 PM CET'}
  `('formatDateTimeInCETEvent($moment) at $current is "$text"', ({ moment, current, text }) => {
    expect(DatetimeExtension.formatDateTimeInCETEvent(new Date(moment), new Date(current))).toBe(
      text,
    );
  });

  it('gives an empty text for a date that is not one', () => {
    expect(DatetimeExtension.formatDateTimeInCET(new Date('x'))).toBe('');
    expect(DatetimeExtension.formatDateTimeInCETEvent(undefined)).toBe('');
  });
});
