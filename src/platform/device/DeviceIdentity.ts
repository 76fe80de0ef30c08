import { provider } from '@/core/registry';

import { createDeviceIdentity } from './createDeviceIdentity';
import type { DeviceIdentity } from './DeviceIdentity.types';

export * from './DeviceIdentity.types';

export const deviceIdentityProvider = provider<DeviceIdentity>(() => createDeviceIdentity(), {
  name: 'deviceIdentityProvider',
  keepAlive: true,
});
