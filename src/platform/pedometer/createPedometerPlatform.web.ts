import type { PedometerPlatform } from './PedometerPlatform.types';

/** Browsers have no step counter: the permission is never granted and no step arrives. */
export function createPedometerPlatform(): PedometerPlatform {
  return {
    checkPermission: async () => 'restricted',
    requestPermission: async () => 'restricted',
    watchStepCount: () => () => {},
  };
}
