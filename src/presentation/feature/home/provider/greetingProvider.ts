import { stateProvider, streamProvider } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';

export enum Greeting {
  morning = 'morning',
  afternoon = 'afternoon',
  evening = 'evening',
}

export const GREETING_INTERVAL_MS = 60_000;

/** The greeting of a local hour: before noon morning, until five afternoon, then evening. */
export function greetingAt(date: Date): Greeting {
  const hour = date.getHours();
  if (hour < 12) return Greeting.morning;
  if (hour < 17) return Greeting.afternoon;
  return Greeting.evening;
}

/** The greeting now, then every minute; a refresh emits the present one at once. */
export const greetingProvider = streamProvider<Greeting>(
  (ref) => {
    const clock = ref.read(clockProvider);
    return {
      subscribe(next) {
        next(greetingAt(clock.now()));
        return clock.setInterval(() => next(greetingAt(clock.now())), GREETING_INTERVAL_MS);
      },
    };
  },
  { name: 'greetingProvider' },
);

/** Whether the home bar offers the log viewer; nothing turns it on in release builds. */
export const showLogsProvider = stateProvider<boolean>(() => false, {
  name: 'showLogsProvider',
  keepAlive: true,
});
