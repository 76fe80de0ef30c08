import { ProviderContainer, type Override } from '@/core/registry';
import { AppDatabase, appDatabaseProvider } from '@/data/AppDatabase';
import {
  locationPlatformProvider,
  type LocationPlatform,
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

/**
 * No system prompt can show from the worker: the app asks in the foreground before the walk
 * starts, and here a request only reads the answer given.
 */
function checkOnlyLocation(device: LocationPlatform): LocationPlatform {
  return {
    isServiceEnabled: () => device.isServiceEnabled(),
    checkPermission: () => device.checkPermission(),
    requestPermission: () => device.checkPermission(),
    getCurrentPosition: (accuracy) => device.getCurrentPosition(accuracy),
    watchPositions: (options, onPosition, onError) =>
      device.watchPositions(options, onPosition, onError),
    reverseGeocode: (latitude, longitude) => device.reverseGeocode(latitude, longitude),
  };
}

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
        (ref) => new UserLocationService(checkOnlyLocation(ref.watch(locationPlatformProvider))),
      ),
      userStepTrackingServiceProvider.overrideWith(
        (ref) =>
          new UserStepTrackingService(checkOnlyPedometer(ref.watch(pedometerPlatformProvider))),
      ),
      ...capabilities,
    ],
  });
}
