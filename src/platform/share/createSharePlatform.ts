import { unavailableInNode } from '../unavailable';
import type { SharePlatform } from './SharePlatform';

export function createSharePlatform(): SharePlatform {
  return unavailableInNode('Share sheet');
}
