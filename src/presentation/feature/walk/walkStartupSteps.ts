import type { StartupStep } from '@/core/startup/startupSteps';
import { printLine } from '@/utils/AppLogger';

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
    // member's session is known, with those an earlier run left unsaved, once closed. The
    // upload's code comes with the recorder's, after the first frame.
    slot: 'started',
    name: 'upload the walks still waiting',
    run: (registry) => {
      const recorder = registry.read(workoutRecorderServiceProvider);
      void recorder
        .whenInterruptedWalksClosed()
        .then(() => recorder.loadCode())
        .then(
          (code) => void code.startPendingWalkUploads(registry),
          (error: unknown) => printLine(`Walk upload: the waiting walks were not sent: ${error}`),
        );
    },
  },
];
