import { provider, streamProvider } from '@/core/registry';
import { PeriodOfDay, periodOfDayAt } from '@/presentation/models/PeriodOfDay';
import { clockProvider } from '@/platform/clock/Clock';

export const PERIOD_OF_DAY_INTERVAL_MS = 60_000;

/**
 * The period of the device's local time, worked out every minute; the first value comes a
 * minute after the first watch. Lives, with its timer, as long as the registry.
 */
export const periodOfDayProvider = streamProvider<PeriodOfDay>(
  (ref) => {
    const clock = ref.read(clockProvider);
    return {
      subscribe: (next) =>
        clock.setInterval(() => next(periodOfDayAt(clock.now())), PERIOD_OF_DAY_INTERVAL_MS),
    };
  },
  { name: 'periodOfDayProvider', keepAlive: true },
);

/** The latest period as an asynchronous value: loading until the first one arrives. */
export const currentPeriodOfDayProvider = provider((ref) => ref.watch(periodOfDayProvider), {
  name: 'currentPeriodOfDayProvider',
  keepAlive: true,
});
