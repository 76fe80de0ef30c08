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
    // member's session is known, with those an earlier run left unsaved, once closed.
    slot: 'started',
    name: 'upload the walks still waiting',
    run: (registry) =>
      void registry
        .read(workoutRecorderServiceProvider)
        .whenInterruptedWalksClosed()
        .then(() => startPendingWalkUploads(registry)),
  },
];
