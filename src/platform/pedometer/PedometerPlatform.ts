import { provider } from '@/core/registry';

import { createPedometerPlatform } from './createPedometerPlatform';
import type { PedometerPlatform } from './PedometerPlatform.types';

export * from './PedometerPlatform.types';

export const pedometerPlatformProvider = provider<PedometerPlatform>(
  () => createPedometerPlatform(),
  { name: 'pedometerPlatformProvider', keepAlive: true },
);
