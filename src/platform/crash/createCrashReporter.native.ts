import type { CrashReporter } from './CrashReporter.types';

// Crashlytics reads this attribute to file a JavaScript error as a fatal crash.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

/** Firebase Crashlytics; its native side is configured from the platform's Firebase files. */
export function createCrashReporter(): CrashReporter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/crashlytics');
  const crashlytics = sdk.getCrashlytics();
  return {
    recordError(error, { fatal, reason }) {
      const asError = error instanceof Error ? error : new Error(String(error));
      if (fatal)
        void sdk.setAttribute(crashlytics, FATAL_FLAG, String(Math.round(Date.now() / 1000)));
      sdk.recordError(crashlytics, asError, reason);
    },
  };
}
