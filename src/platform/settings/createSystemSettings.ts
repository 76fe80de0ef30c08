import { unavailableInNode } from '../unavailable';
import type { SystemSettings } from './SystemSettings.types';

export function createSystemSettings(): SystemSettings {
  return unavailableInNode('System settings');
}
