import { provider } from '@/core/registry';

import { createBackgroundServiceRunner } from './createBackgroundServiceRunner';
import type { BackgroundServiceRunner } from './BackgroundServiceRunner.types';

export * from './BackgroundServiceRunner.types';

/** This process's runner: one for the app's lifetime. */
export const backgroundServiceRunnerProvider = provider<BackgroundServiceRunner>(
  () => createBackgroundServiceRunner(),
  { name: 'backgroundServiceRunnerProvider', keepAlive: true },
);
