import { PlatformUnavailableError } from '../unavailable';
import type { DeviceIdentity } from './DeviceIdentity.types';

/** A browser has no stable device identifier and no device record. */
export function createDeviceIdentity(): DeviceIdentity {
  return {
    getDeviceId: async () => null,
    getDeviceInfo: async () => {
      throw new PlatformUnavailableError('Device information');
    },
  };
}
