import { AppState } from 'react-native';

import { bootstrap } from '@/core/bootstrap';
import { Env } from '@/core/env/Env';
import { SecureSessionStorage } from '@/core/env/SecureSessionStorage';
import { initializeSupabase } from '@/core/env/supabase';
import { routeErrorsToCrashReporter } from '@/core/errorRouting';
import type { Override, ProviderContainer } from '@/core/registry';
import { claimRecentlyViewedCrewsAtStart } from '@/presentation/feature/crews/model/recently_viewed/claimRecentlyViewedCrews';
import { startPendingWalkUploads } from '@/presentation/feature/walk/service/WorkoutApiService';
import { workoutRecorderServiceProvider } from '@/presentation/feature/walk/service/WorkoutRecorderService';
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
 * Start-up, each step awaited before the next. Nothing here catches: a failure leaves the
 * launch screen up.
 */
export async function main(platform: StartupPlatform = devicePlatform): Promise<ProviderContainer> {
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
  // 4. Time zones come with the JavaScript engine's Intl; event times need Europe/Paris.
  checkTimeZoneSupport();
  // 5. Firebase.
  await platform.initializeFirebase();
  // 6. Uncaught errors go to the crash reporter.
  routeErrorsToCrashReporter(platform.createCrashReporter(), platform.installGlobalErrorHandler);
  // 7. The registry, preferences and push notifications.
  const registry = await bootstrap(platform.overrides ?? []);
  // 8. The walk recorder's background service.
  await registry.read(workoutRecorderServiceProvider).initBackgroundService();
  // Walks saved but not yet uploaded (offline, or the app was closed) go up once a member's
  // session is known; this does not hold up start-up.
  startPendingWalkUploads(registry);
  claimRecentlyViewedCrewsAtStart(registry);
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
