/** The crash reporter. Only uncaught errors go here. */
export interface CrashReporter {
  recordError(
    error: unknown,
    options: { fatal: boolean; stackTrace?: string; reason?: string },
  ): void;
}
