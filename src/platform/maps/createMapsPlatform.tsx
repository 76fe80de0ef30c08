// A .tsx like its variants: the bundler tries each extension's platform files before the
// next extension, so a .ts stub here would shadow createMapsPlatform.web.tsx.
import { unavailableInNode } from '../unavailable';
import type { MapsPlatform } from './MapsPlatform.types';

export function createMapsPlatform(): MapsPlatform {
  return unavailableInNode('Maps');
}
