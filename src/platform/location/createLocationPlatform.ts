import { unavailableInNode } from '../unavailable';
import type { LocationPlatform } from './LocationPlatform';

export function createLocationPlatform(): LocationPlatform {
  return unavailableInNode('Location');
}
