import { provider } from '@/core/registry';

import { createSharePlatform } from './createSharePlatform';
import type { SharePlatform } from './SharePlatform.types';

export * from './SharePlatform.types';

export const sharePlatformProvider = provider<SharePlatform>(() => createSharePlatform(), {
  name: 'sharePlatformProvider',
  keepAlive: true,
});
