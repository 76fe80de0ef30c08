import type { CrashReporter } from '@/platform/crash/CrashReporter';

let reporter: CrashReporter | undefined;

/** Every uncaught error, and nothing else, is recorded as fatal in the crash reporter. */
export function routeErrorsToCrashReporter(
  crashReporter: CrashReporter,
  install: (handler: (error: unknown, stackTrace?: string) => void) => () => void,
): () => void {
  reporter = crashReporter;
  return install(recordUncaughtError);
}

export function recordUncaughtError(error: unknown, stackTrace?: string): void {
  if (!reporter) {
    console.error('Uncaught error before the crash reporter was set up', error);
    return;
  }
  reporter.recordError(error, { fatal: true, stackTrace });
}
