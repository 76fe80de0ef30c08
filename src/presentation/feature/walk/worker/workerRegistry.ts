import { ProviderContainer, type Override } from '@/core/registry';
import { AppDatabase, appDatabaseProvider } from '@/data/AppDatabase';
import {
  checkOnlyLocationPlatform,
  locationPlatformProvider,
} from '@/platform/location/LocationPlatform';
import {
  pedometerPlatformProvider,
  type PedometerPlatform,
} from '@/platform/pedometer/PedometerPlatform';
import {
  UserLocationService,
  userLocationServiceProvider,
} from '@/service/location/UserLocationService';
import {
  UserStepTrackingService,
  userStepTrackingServiceProvider,
} from '@/service/step_tracking/UserStepTrackingService';

function checkOnlyPedometer(device: PedometerPlatform): PedometerPlatform {
  return {
    checkPermission: () => device.checkPermission(),
    requestPermission: () => device.checkPermission(),
    watchStepCount: (onSteps, onError) => device.watchStepCount(onSteps, onError),
  };
}

/**
 * The worker's own registry: its own database connection on the app's file, its own step
 * service and location checks, and the capabilities the runner gives it (which win).
 */
export function createWorkerRegistry(capabilities: readonly Override[]): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWith((ref) => {
        const database = new AppDatabase();
        ref.onDispose(() => database.close());
        return database;
      }),
      userLocationServiceProvider.overrideWith(
        (ref) =>
          new UserLocationService(checkOnlyLocationPlatform(ref.watch(locationPlatformProvider))),
      ),
      userStepTrackingServiceProvider.overrideWith(
        (ref) =>
          new UserStepTrackingService(checkOnlyPedometer(ref.watch(pedometerPlatformProvider))),
      ),
      ...capabilities,
    ],
  });
}
