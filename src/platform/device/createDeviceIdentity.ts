import { unavailableInNode } from '../unavailable';
import type { DeviceIdentity } from './DeviceIdentity';

export function createDeviceIdentity(): DeviceIdentity {
  return unavailableInNode('Device identity');
}
