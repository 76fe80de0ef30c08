import type { BackgroundServiceConfiguration } from '@/platform/backgroundService/BackgroundServiceRunner';

import { WALK_POSITION_STREAM } from '../service/WorkoutSessionController';
import { onBackgroundServiceStart, onIosBackground } from './walkRecorderWorker';

/** How the runner runs the walk recorder: started by the app only, in the foreground. */
export const WORKOUT_SERVICE_CONFIGURATION: BackgroundServiceConfiguration = {
  onStart: onBackgroundServiceStart,
  onIosBackground,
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
