import type { PermissionResponse } from 'expo';

import type { ActivityPermission, PedometerPlatform } from './PedometerPlatform.types';

function toPermission(response: PermissionResponse): ActivityPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/**
 * expo-sensors' Pedometer: Android's step counter (with the activity-recognition
 * permission), iOS's Core Motion (Motion & Fitness). Both count from the subscription.
 */
export function createPedometerPlatform(): PedometerPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pedometer } = require('expo-sensors') as typeof import('expo-sensors');
  return {
    async checkPermission() {
      if (!(await Pedometer.isAvailableAsync())) return 'unavailable';
      return toPermission(await Pedometer.getPermissionsAsync());
    },
    async requestPermission() {
      if (!(await Pedometer.isAvailableAsync())) return 'unavailable';
      return toPermission(await Pedometer.requestPermissionsAsync());
    },
    watchStepCount(onSteps, onError) {
      try {
        const subscription = Pedometer.watchStepCount(({ steps }) => onSteps(steps));
        return () => subscription.remove();
      } catch (error) {
        onError?.(error);
        return () => {};
      }
    },
  };
}
