import type { CrashReporter } from './CrashReporter.types';

/** The browser has no crash service; errors stay in the console of the page. */
export function createCrashReporter(): CrashReporter {
  return {
    recordError(error, { fatal, stackTrace }) {
      console.error(fatal ? 'Fatal error' : 'Error', error, stackTrace ?? '');
    },
  };
}
