import { provider } from '@/core/registry';

import { createCrashReporter } from './createCrashReporter';
import type { CrashReporter } from './CrashReporter.types';

export * from './CrashReporter.types';

export const crashReporterProvider = provider<CrashReporter>(() => createCrashReporter(), {
  name: 'crashReporterProvider',
  keepAlive: true,
});
