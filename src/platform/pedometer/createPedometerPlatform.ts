import { unavailableInNode } from '../unavailable';
import type { PedometerPlatform } from './PedometerPlatform.types';

export function createPedometerPlatform(): PedometerPlatform {
  return unavailableInNode('Step counter');
}
