/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { UserActivities } from '@/api/models/UserActivities';

import { ActivityTimeOfDay, matchesFilter, WalksFilter } from './WalksFilter';
import { walksFilterCases } from './walksFilterCases';

describe('in Tokyo', walksFilterCases);

test("days and hours are Tokyo's, not UTC's: 16:00 UTC on the 5th is 1 am on the 6th there", () => {
  const start = new Date('2026-03-05T16:00:00Z');
  expect(start.getDate()).toBe(6);
  const walk = new UserActivities({
    ...UserActivities.empty(start),
    startTime: start,
    createdAt: start,
  });
  const range = new WalksFilter({
    dateRangeStart: new Date(2026, 2, 3),
    dateRangeEnd: new Date(2026, 2, 5),
  });
  expect(matchesFilter(walk, range)).toBe(false);
  expect(matchesFilter(walk, new WalksFilter({ activityTimeOfDay: ActivityTimeOfDay.night }))).toBe(
    true,
  );
  expect(
    matchesFilter(walk, new WalksFilter({ activityTimeOfDay: ActivityTimeOfDay.afternoon })),
  ).toBe(false);
});
