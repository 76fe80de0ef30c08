import { unavailableInNode } from '../unavailable';
import type { MapsPlatform } from './MapsPlatform.types';

export function createMapsPlatform(): MapsPlatform {
  return unavailableInNode('Maps');
}
