import { workoutManagers } from '../data/workoutTableManagers';
import { onBackgroundServiceStart } from '../worker/walkRecorderWorker';
import { startPendingWalkUploads, workoutApiServiceProvider } from './WorkoutApiService';

/**
 * The walk recorder's code beyond its start-up: the worker (the walk session and its
 * saver), the walk tables' queries and the upload. The recorder loads it once the database
 * is open or a walk starts, through the loader the app's composition hands it (in the web
 * build it comes with the screens, after the first frame); it is never imported by code that
 * start-up runs.
 */
export const walkRecorderCode = {
  startWorker: onBackgroundServiceStart,
  workoutManagers,
  workoutApiServiceProvider,
  startPendingWalkUploads,
};

export type WalkRecorderCode = typeof walkRecorderCode;
