import { provider } from '@/core/registry';

import { createLocationPlatform } from './createLocationPlatform';
import type { LocationPlatform } from './LocationPlatform.types';

export * from './LocationPlatform.types';

export const locationPlatformProvider = provider<LocationPlatform>(() => createLocationPlatform(), {
  name: 'locationPlatformProvider',
  keepAlive: true,
});
