import type { BackgroundServiceRunner } from './BackgroundServiceRunner.types';
import { InProcessBackgroundServiceRunner } from './InProcessBackgroundServiceRunner';

/**
 * A browser has no background service: the worker runs in the page over the same
 * messages, on the device's own clock and sensors, and ends with the tab. The web has no
 * local database either, so a walk recorded here is followed live but never stored.
 */
export function createBackgroundServiceRunner(): BackgroundServiceRunner {
  return new InProcessBackgroundServiceRunner({ platform: 'web' });
}
