import { provider } from '@/core/registry';

import { createMapsPlatform } from './createMapsPlatform';
import type { MapsPlatform } from './MapsPlatform.types';

export * from './MapsPlatform.types';

export const mapsPlatformProvider = provider<MapsPlatform>(() => createMapsPlatform(), {
  name: 'mapsPlatformProvider',
  keepAlive: true,
});
