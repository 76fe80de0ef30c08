/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */

import { AsyncValue, ProviderContainer } from '@/core/registry';
import { PeriodOfDay, periodOfDayForHour } from '@/presentation/models/PeriodOfDay';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';

import { currentPeriodOfDayProvider } from './periodOfDayProvider';

test.each([
  [4, PeriodOfDay.night],
  [5, PeriodOfDay.morning],
  [11, PeriodOfDay.morning],
  [12, PeriodOfDay.afternoon],
  [16, PeriodOfDay.afternoon],
  [17, PeriodOfDay.evening],
  [20, PeriodOfDay.evening],
  [21, PeriodOfDay.night],
  [0, PeriodOfDay.night],
])('hour %i is %s', (hour, period) => {
  expect(periodOfDayForHour(hour)).toBe(period);
});

test('the period follows the local clock every minute, loading for the first one', async () => {
  // 04:59:30 in New York.
  const clock = new FakeClock('2026-06-01T08:59:30Z');
  const container = new ProviderContainer({ overrides: [clockProvider.overrideWithValue(clock)] });
  const seen: AsyncValue<PeriodOfDay>[] = [];
  container.listen(currentPeriodOfDayProvider, (_, next) => seen.push(next), {
    fireImmediately: true,
  });
  expect(seen.map((v) => v.isLoading)).toEqual([true]);

  // Each minute's value reaches the listener once the registry has flushed.
  clock.advance(60_000); // 05:00:30
  await Promise.resolve();
  clock.advance(60_000);
  await Promise.resolve();
  clock.advance(7 * 3_600_000); // 12:01:30
  await Promise.resolve();
  clock.advance(5 * 3_600_000); // 17:01:30
  await Promise.resolve();
  expect(seen.slice(1).map((v) => v.value)).toEqual([
    PeriodOfDay.morning,
    PeriodOfDay.afternoon,
    PeriodOfDay.evening,
  ]);
  expect(clock.pendingTimers).toBe(1);
});
