import type { BackgroundServiceRunner } from './BackgroundServiceRunner.types';
import { InProcessBackgroundServiceRunner } from './InProcessBackgroundServiceRunner';

/**
 * A browser has no background service: the worker runs in the page over the same
 * messages, on the device's own clock and sensors, and ends with the tab. It shares the
 * page's one database connection; a walk cut short by a closed tab is closed and uploaded
 * at the next start, like one cut short on a phone.
 */
export function createBackgroundServiceRunner(): BackgroundServiceRunner {
  return new InProcessBackgroundServiceRunner({ platform: 'web' });
}
