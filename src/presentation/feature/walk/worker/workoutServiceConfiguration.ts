import type {
  BackgroundServiceConfiguration,
  BackgroundServiceInstance,
} from '@/platform/backgroundService/BackgroundServiceRunner';

/** The position stream a walk records: high accuracy, a fix every 5 metres. */
export const WALK_POSITION_STREAM = { accuracy: 'high', distanceFilterMeters: 5 } as const;

/**
 * How the runner runs the walk recorder: started by the app only, in the foreground, with
 * `onStart` as each worker's entry. The entry is given rather than imported here, so that
 * configuring the runner at start-up needs none of the worker's code (the walk session and
 * its tables), which the app loads before it starts a worker.
 */
export function workoutServiceConfiguration(
  onStart: (service: BackgroundServiceInstance) => Promise<void>,
): BackgroundServiceConfiguration {
  return {
    onStart,
    // iOS wakes the worker in the background through here; there is nothing to prepare.
    onIosBackground: async () => true,
    autoStart: false,
    autoStartOnBoot: false,
    isForegroundMode: true,
    notificationChannel: {
      id: 'workout',
      name: 'Workout Service',
      description: 'This channel is used for important notifications.',
      importance: 2,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      bypassDoNotDisturb: false,
      audioUsage: 'notification',
      groupId: null,
    },
    notificationId: 888,
    initialNotificationTitle: 'Workout in progress',
    initialNotificationContent: 'Recording your walk...',
    foregroundServiceTypes: ['location'],
    backgroundLocation: WALK_POSITION_STREAM,
  };
}
