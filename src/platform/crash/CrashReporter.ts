import { provider } from '@/core/registry';

import { createCrashReporter } from './createCrashReporter';

/** The crash reporter. Only uncaught errors go here. */
export interface CrashReporter {
  recordError(
    error: unknown,
    options: { fatal: boolean; stackTrace?: string; reason?: string },
  ): void;
}

export const crashReporterProvider = provider<CrashReporter>(() => createCrashReporter(), {
  name: 'crashReporterProvider',
  keepAlive: true,
});
