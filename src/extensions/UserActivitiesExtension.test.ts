/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { UserActivities } from '@/api/models/UserActivities';
import { en } from '@/core/l10n';

import {
  UserActivitiesExtension as Walk,
  UserActivitiesListExtension as Walks,
  WalkMeasures,
} from './UserActivitiesExtension';

interface TestWalk extends WalkMeasures {
  id: string;
}

function walk(id: string, fields: Partial<WalkMeasures> = {}): TestWalk {
  return {
    id,
    createdAt: new Date('2025-05-10T12:00:00Z'),
    distanceCovered: null,
    distanceUom: 'km',
    durationMs: 0,
    ...fields,
  };
}

const ids = (groups: { walks: TestWalk[] }[]) => groups.map((g) => g.walks.map((w) => w.id));
const months = (groups: { month: Date }[]) =>
  groups.map((g) => [g.month.getFullYear(), g.month.getMonth() + 1, g.month.getDate()]);

it('runs in New York', () => {
  expect(new Date('2025-01-31T12:00:00Z').getTimezoneOffset()).toBe(300);
});

describe('groupedByMonth on the device calendar', () => {
  it('lists a walk on the evening of the 31st under that month, not the next', () => {
    // 21:00 in New York is already 1 February in UTC.
    const groups = Walks.groupedByMonth([
      walk('evening-31st', { createdAt: new Date('2025-02-01T02:00:00Z') }),
      walk('first-feb', { createdAt: new Date('2025-02-01T15:00:00Z') }),
    ]);
    expect(months(groups)).toEqual([
      [2025, 2, 1],
      [2025, 1, 1],
    ]);
    expect(ids(groups)).toEqual([['first-feb'], ['evening-31st']]);
    expect(groups[1]!.month.getHours()).toBe(0);
  });

  it('puts the newest month first and keeps the given order within a month', () => {
    const groups = Walks.groupedByMonth([
      walk('mar-b', { createdAt: new Date('2025-03-02T12:00:00Z') }),
      walk('dec', { createdAt: new Date('2024-12-20T12:00:00Z') }),
      walk('mar-a', { createdAt: new Date('2025-03-28T12:00:00Z') }),
      walk('jun', { createdAt: '2025-06-01T12:00:00Z' }),
    ]);
    expect(months(groups)).toEqual([
      [2025, 6, 1],
      [2025, 3, 1],
      [2024, 12, 1],
    ]);
    expect(ids(groups)).toEqual([['jun'], ['mar-b', 'mar-a'], ['dec']]);
  });

  it('lists a walk by the month it was walked in, whenever it reached the backend', () => {
    const groups = Walks.groupedByMonth([
      walk('uploaded-late', {
        startTime: new Date('2025-01-31T23:00:00Z'), // 18:00 on 31 January in New York
        createdAt: new Date('2025-02-03T09:00:00Z'),
      }),
      walk('no-start', { startTime: null, createdAt: new Date('2025-02-02T12:00:00Z') }),
    ]);
    expect(months(groups)).toEqual([
      [2025, 2, 1],
      [2025, 1, 1],
    ]);
    expect(ids(groups)).toEqual([['no-start'], ['uploaded-late']]);
  });

  it('orders walks newest first by their start, then by their arrival', () => {
    const ordered = Walks.newestFirst([
      walk('old', { startTime: '2025-01-01T08:00:00Z', createdAt: '2025-03-01T08:00:00Z' }),
      walk('new-b', { startTime: '2025-02-01T08:00:00Z', createdAt: '2025-02-01T09:00:00Z' }),
      walk('new-a', { startTime: '2025-02-01T08:00:00Z', createdAt: '2025-02-01T10:00:00Z' }),
    ]);
    expect(ordered.map((w) => w.id)).toEqual(['new-a', 'new-b', 'old']);
  });

  it('gives no month for no walks, and leaves out a walk without a readable date', () => {
    expect(Walks.groupedByMonth([])).toEqual([]);
    expect(ids(Walks.groupedByMonth([walk('bad', { createdAt: 'later' }), walk('ok')]))).toEqual([
      ['ok'],
    ]);
  });
});

describe('distances', () => {
  it.each`
    distanceCovered | distanceUom | miles
    ${null}         | ${'km'}     | ${0}
    ${undefined}    | ${'mi'}     | ${0}
    ${0}            | ${'km'}     | ${0}
    ${10}           | ${'km'}     | ${6.21371}
    ${2.5}          | ${'mi'}     | ${2.5}
    ${5}            | ${'miles'}  | ${0}
    ${NaN}          | ${'km'}     | ${0}
  `('$distanceCovered $distanceUom is $miles mi', ({ distanceCovered, distanceUom, miles }) => {
    expect(Walk.localeDistance(walk('w', { distanceCovered, distanceUom }))).toBeCloseTo(miles, 10);
  });

  it.each`
    distanceCovered | distanceUom | text
    ${null}         | ${'km'}     | ${'0 mi'}
    ${1}            | ${'mi'}     | ${'1 mi'}
    ${1.609344}     | ${'km'}     | ${'1 mi'}
    ${2.5}          | ${'mi'}     | ${'2.5 mi'}
    ${3}            | ${'mi'}     | ${'3.0 mi'}
    ${10}           | ${'km'}     | ${'6.21 mi'}
    ${0.123}        | ${'mi'}     | ${'0.12 mi'}
    ${0.001}        | ${'mi'}     | ${'0 mi'}
  `('getDisplayDistance of $distanceCovered $distanceUom is "$text"', (row) => {
    const text = Walk.getDisplayDistance(walk('w', row), en);
    expect(text).toBe(row.text);
  });

  it('reads the unit of the row', () => {
    expect(Walk.distanceUnit(walk('w', { distanceUom: 'km' }))).toBe('kilometres');
    expect(Walk.distanceUnit(walk('w', { distanceUom: 'mi' }))).toBe('miles');
    expect(Walk.distanceUnit(walk('w', { distanceUom: 'yards' }))).toBeNull();
  });

  it('totals miles over walks of either unit', () => {
    const tenKm = walk('a', { distanceCovered: 10, distanceUom: 'km' });
    expect(Walks.totalMilesCovered([tenKm, tenKm])).toBeCloseTo(12.42742, 10);
    expect(
      Walks.totalMilesCovered([tenKm, walk('b', { distanceCovered: 1, distanceUom: 'mi' })]),
    ).toBeCloseTo(7.21371, 10);
    expect(Walks.totalMilesCovered([])).toBe(0);
  });
});

describe('durations', () => {
  const HOUR = 3_600_000;
  const MIN = 60_000;

  it.each`
    durationMs                        | short
    ${0}                              | ${'0s'}
    ${HOUR + 2 * MIN + 3_000}         | ${'1h 2m 3s'}
    ${BigInt(HOUR + 2 * MIN + 3_000)} | ${'1h 2m 3s'}
    ${60 * HOUR + 59 * MIN + 59_000}  | ${'60h 59m 59s'}
    ${61 * HOUR + 5 * MIN + 30_000}   | ${'61h 5m'}
    ${61 * HOUR + 30_000}             | ${'61h 0s'}
  `('formattedDurationShort of $durationMs ms is "$short"', ({ durationMs, short }) => {
    expect(Walk.formattedDurationShort(walk('w', { durationMs }))).toBe(short);
  });

  it('holds a duration beyond the 64-bit range to it', () => {
    const huge = walk('w', { durationMs: 10n ** 20n });
    expect(Walk.duration(huge)).toBe(Number(2n ** 63n - 1n));
    expect(Walk.duration(walk('w', { durationMs: -(10n ** 20n) }))).toBe(-Number(2n ** 63n));
    expect(Walk.duration(walk('w', { durationMs: 1500 }))).toBe(1500);
  });
});

describe('on rows read from the backend', () => {
  it('formats a walk row as it comes', () => {
    const row = UserActivities.fromJson({
      id: 'w1',
      // Walked on the evening of 31 January in New York, uploaded on 3 February.
      start_time: '2025-02-01T02:00:00+00:00',
      created_at: '2025-02-03T09:00:00+00:00',
      distance_covered: '10',
      distance_uom: 'km',
      duration_ms: '3723000',
    });
    expect(Walk.getDisplayDistance(row)).toBe('6.21 mi');
    expect(Walk.formattedDurationShort(row)).toBe('1h 2m 3s');
    expect(Walks.groupedByMonth([row])[0]!.month.getMonth()).toBe(0);
  });
});
