import { unavailableInNode } from '../unavailable';
import type { LocationPlatform } from './LocationPlatform.types';

export function createLocationPlatform(): LocationPlatform {
  return unavailableInNode('Location');
}
