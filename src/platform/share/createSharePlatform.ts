import { unavailableInNode } from '../unavailable';
import type { SharePlatform } from './SharePlatform.types';

export function createSharePlatform(): SharePlatform {
  return unavailableInNode('Share sheet');
}
