/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { UserActivitiesListExtension, WalkMeasures } from './UserActivitiesExtension';

// Uploaded a day later: the month is the one she walked in.
const walk = (id: string, startTime: string) => ({
  id,
  startTime: new Date(startTime),
  createdAt: new Date(new Date(startTime).getTime() + 86_400_000),
  distanceUom: 'km',
  durationMs: 0,
});

const summary = (groups: { month: Date; walks: (WalkMeasures & { id: string })[] }[]) =>
  groups.map((g) => ({
    month: `${g.month.getFullYear()}-${g.month.getMonth() + 1}-${g.month.getDate()}`,
    midnight: g.month.getHours() === 0 && g.month.getMinutes() === 0,
    walks: g.walks.map((w) => w.id),
  }));

it('runs in Tokyo', () => {
  expect(new Date('2025-01-31T12:00:00Z').getTimezoneOffset()).toBe(-540);
});

it('groups by the month of the device calendar, ahead of UTC', () => {
  const groups = UserActivitiesListExtension.groupedByMonth([
    // 22:00 UTC on 31 January is already 07:00 on 1 February in Tokyo.
    walk('morning-1st', '2025-01-31T22:00:00Z'),
    walk('jan', '2025-01-31T14:00:00Z'),
    walk('new-year', '2024-12-31T15:30:00Z'),
  ]);
  expect(summary(groups)).toEqual([
    { month: '2025-2-1', midnight: true, walks: ['morning-1st'] },
    { month: '2025-1-1', midnight: true, walks: ['jan', 'new-year'] },
  ]);
});
