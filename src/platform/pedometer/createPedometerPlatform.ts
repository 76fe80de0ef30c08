import { unavailableInNode } from '../unavailable';
import type { PedometerPlatform } from './PedometerPlatform';

export function createPedometerPlatform(): PedometerPlatform {
  return unavailableInNode('Step counter');
}
