import { provider } from '@/core/registry';

/** The walk recorder's app side. Placeholder until the background recorder is built. */
export class WorkoutRecorderService {
  async initBackgroundService(): Promise<void> {}
}

export const workoutRecorderServiceProvider = provider(() => new WorkoutRecorderService(), {
  name: 'workoutRecorderServiceProvider',
  keepAlive: true,
});
