import type { PedometerPlatform } from './PedometerPlatform.types';

/** Browsers have no step counter: no permission to ask and no step arrives. */
export function createPedometerPlatform(): PedometerPlatform {
  return {
    checkPermission: async () => 'unavailable',
    requestPermission: async () => 'unavailable',
    watchStepCount: () => () => {},
  };
}
