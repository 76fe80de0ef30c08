import { DISTANCE_UOM_TYPES } from '@/api/models/DISTANCE_UOM_TYPES';
import { UserActivities } from '@/api/models/UserActivities';

import {
  ActivityDuration,
  ActivityTimeOfDay,
  filterWalks,
  matchesFilter,
  WalksFilter,
} from './WalksFilter';

/** A walk started at a local time on the device's clock. */
const walk = (start: Date, extra: Partial<UserActivities> = {}) =>
  new UserActivities({
    ...UserActivities.empty(start),
    startTime: start,
    createdAt: start,
    ...extra,
  });

const local = (day: number, hour = 12, minute = 0) => new Date(2026, 2, day, hour, minute);
const minutes = (m: number, s = 0) => BigInt(m * 60_000 + s * 1000);

/** The filter's cases, run in more than one time zone: days and hours are the device's. */
export function walksFilterCases(): void {
  test.each([
    ['the start day from its first minute', local(3, 0, 0), true],
    ['the last minute of the end day', local(5, 23, 59), true],
    ['an evening walk on the end day', local(5, 20, 0), true],
    ['midnight after the end day', local(6, 0, 0), false],
    ['the day before the start', local(2, 23, 59), false],
  ])('the range from the 3rd to the 5th keeps %s: %s', (_what, start, kept) => {
    const filter = WalksFilter.empty.copyWith({
      dateRangeStart: () => local(3, 0),
      dateRangeEnd: () => local(5, 0),
    });
    expect(matchesFilter(walk(start), filter)).toBe(kept);
  });

  test('one chosen day keeps every walk from that day on', () => {
    const filter = new WalksFilter({ dateRangeStart: local(3, 0) });
    expect(filterWalks([walk(local(2)), walk(local(3, 1)), walk(local(30))], filter)).toHaveLength(
      2,
    );
  });

  test.each([
    [local(5, 6), ActivityTimeOfDay.morning],
    [local(5, 7), ActivityTimeOfDay.morning],
    [local(5, 12), ActivityTimeOfDay.afternoon],
    [local(5, 20), ActivityTimeOfDay.evening],
    [local(5, 5, 59), ActivityTimeOfDay.night],
  ])('a walk started at %s local is in %s and no other', (start, bucket) => {
    for (const each of ActivityTimeOfDay.values)
      expect(matchesFilter(walk(start), new WalksFilter({ activityTimeOfDay: each }))).toBe(
        each === bucket,
      );
  });
}

export function walksFilterZoneFreeCases(): void {
  test.each([
    [minutes(29, 59), ActivityDuration.lessThan30minutes],
    [minutes(60), ActivityDuration.range30to60minutes],
    [minutes(61), ActivityDuration.range60to120minutes],
    [minutes(120), ActivityDuration.range60to120minutes],
    [minutes(121), ActivityDuration.moreThan120minutes],
  ])('a walk of %s ms is in %s alone', (durationMs, bucket) => {
    for (const each of ActivityDuration.values)
      expect(
        matchesFilter(walk(local(5), { durationMs }), new WalksFilter({ activityDuration: each })),
      ).toBe(each === bucket);
  });

  test.each([
    [10, 10, true],
    [11, 20, false],
    [null, 9, false],
    [10, null, true],
  ])('16.2 km (10.07 miles) against %s to %s miles: %s', (min, max, kept) => {
    const long = walk(local(5), {
      distanceCovered: 16.2,
      distanceUom: DISTANCE_UOM_TYPES.km,
    });
    expect(
      matchesFilter(long, new WalksFilter({ distanceRangeMin: min, distanceRangeMax: max })),
    ).toBe(kept);
  });

  test('a walk without a distance counts 0 miles', () => {
    expect(
      matchesFilter(
        walk(local(5), { distanceCovered: null }),
        new WalksFilter({ distanceRangeMin: 0, distanceRangeMax: 0 }),
      ),
    ).toBe(true);
  });
}
