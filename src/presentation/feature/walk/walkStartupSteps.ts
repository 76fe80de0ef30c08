import type { StartupStep } from '@/core/startup/startupSteps';

import { startPendingWalkUploads } from './service/WorkoutApiService';
import { workoutRecorderServiceProvider } from './service/WorkoutRecorderService';

/** What the walk adds to start-up. */
export const walkStartupSteps: readonly StartupStep[] = [
  {
    slot: 'walkRecorder',
    name: "configure the walk recorder's background service",
    run: (registry) => registry.read(workoutRecorderServiceProvider).initBackgroundService(),
  },
  {
    // Walks saved but not yet uploaded (offline, or the app was closed) go up once a
    // member's session is known.
    slot: 'started',
    name: 'upload the walks still waiting',
    run: (registry) => void startPendingWalkUploads(registry),
  },
];
