import { unavailableInNode } from '../unavailable';
import type { DeviceIdentity } from './DeviceIdentity.types';

export function createDeviceIdentity(): DeviceIdentity {
  return unavailableInNode('Device identity');
}
