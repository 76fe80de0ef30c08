import { AppState } from 'react-native';

import { bootstrap } from '@/core/bootstrap';
import { Env } from '@/core/env/Env';
import { SecureSessionStorage } from '@/core/env/SecureSessionStorage';
import { initializeSupabase } from '@/core/env/supabase';
import { routeErrorsToCrashReporter } from '@/core/errorRouting';
import type { Override, ProviderContainer } from '@/core/registry';
import { whenFirstFrameDrawn } from '@/core/startup/firstFrame';
import { runStartupSlot, type AppComposition } from '@/core/startup/startupSteps';
import { createCrashReporter } from '@/platform/crash/createCrashReporter';
import { readEnvAsset } from '@/platform/envAsset/readEnvAsset';
import { installGlobalErrorHandler } from '@/platform/errors/installGlobalErrorHandler';
import { initializeFirebase } from '@/platform/firebase/initializeFirebase';
import { createSecureStore } from '@/platform/secureStore/createSecureStore';
import { AppLogger } from '@/utils/AppLogger';

/** What start-up takes from the device; tests give fakes. */
export interface StartupPlatform {
  readEnvAsset: typeof readEnvAsset;
  createSecureStore: typeof createSecureStore;
  initializeFirebase: typeof initializeFirebase;
  createCrashReporter: typeof createCrashReporter;
  installGlobalErrorHandler: typeof installGlobalErrorHandler;
  /** Registry overrides for the device capabilities; the app itself passes none. */
  overrides?: Override[];
}

const devicePlatform: StartupPlatform = {
  readEnvAsset,
  createSecureStore,
  initializeFirebase,
  createCrashReporter,
  installGlobalErrorHandler,
};

/**
 * Start-up, each step awaited before the next, the features' steps in their places (the app
 * entry hands them over, see `AppComposition`). Nothing here catches: a failure leaves the
 * launch screen up.
 */
export async function main(
  composition: AppComposition,
  platform: StartupPlatform = devicePlatform,
): Promise<ProviderContainer> {
  // 1. The platform binds itself before this module runs.
  // 2. The environment file.
  Env.load(platform.readEnvAsset());
  // 3. The backend client, its session kept in encrypted storage.
  const url = Env.supabaseUrl;
  const client = initializeSupabase(
    url,
    Env.supabaseKey,
    new SecureSessionStorage(platform.createSecureStore()),
  );
  // Refresh the session only while the app is in front, as the backend library advises.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void client.auth.startAutoRefresh();
    else void client.auth.stopAutoRefresh();
  });
  // 4. Time zones come with the JavaScript engine's Intl: there is nothing to load. Whether
  // they hold Europe/Paris (event times need it) is checked once the first frame is up: the
  // engine's first use of a zone costs some 20 ms, which that frame doesn't wait for.
  void whenFirstFrameDrawn().then(checkTimeZoneSupport);
  // 5. Firebase.
  await platform.initializeFirebase();
  // 6. Uncaught errors go to the crash reporter.
  routeErrorsToCrashReporter(platform.createCrashReporter(), platform.installGlobalErrorHandler);
  // 7. The registry, preferences and push notifications.
  const registry = await bootstrap(
    [...composition.overrides, ...(platform.overrides ?? [])],
    composition.steps,
  );
  // 8. The local database begins to open (beside the first frame, not before it), the walk
  // recorder's background service, and what starts without holding up start-up.
  await runStartupSlot(registry, composition.steps, 'localDatabase');
  await runStartupSlot(registry, composition.steps, 'walkRecorder');
  await runStartupSlot(registry, composition.steps, 'started');
  // 9. The caller shows the app.
  return registry;
}

function checkTimeZoneSupport(): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Paris' }).format(new Date());
  } catch (error) {
    AppLogger.error(`This engine has no time-zone data; event times will be wrong: ${error}`);
  }
}
