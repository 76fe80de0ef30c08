import type { CrashReporter } from './CrashReporter';

export interface RecordedCrash {
  error: unknown;
  fatal: boolean;
  stackTrace?: string;
  reason?: string;
}

export class FakeCrashReporter implements CrashReporter {
  readonly records: RecordedCrash[] = [];

  recordError(error: unknown, options: { fatal: boolean; stackTrace?: string; reason?: string }) {
    this.records.push({ error, ...options });
  }
}
