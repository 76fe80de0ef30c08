import { provider, stateProvider } from '@/core/registry';

import type { WorkoutRecordingState } from '../model/WorkoutRecordingState';
import { CurrentWorkoutView, WALK_DURATION_GOAL_MS } from './CurrentWorkoutState';
import { DistanceWithUnit } from './DistanceWithUnit';
import { workoutRecorderProvider } from './workoutRecorderProvider';

// The worker reports every second: each value here watches only its own field of the
// recorder, so that a screen rebuilds only when what it shows changes.

/** The recording state; idle while the recorder holds no value. */
export const currentWorkoutStateProvider = provider<WorkoutRecordingState>(
  (ref) =>
    ref.watch(
      workoutRecorderProvider.select((value) => value.valueOrNull?.recordingState ?? 'idle'),
    ),
  { name: 'currentWorkoutStateProvider' },
);

/** Whether a walk is being recorded, running or paused. */
export const hasOngoingWalkProvider = provider(
  (ref) => {
    const state = ref.watch(currentWorkoutStateProvider);
    return state === 'recording' || state === 'paused';
  },
  { name: 'hasOngoingWalkProvider' },
);

const NO_DISTANCE = DistanceWithUnit.kilometers(0);

/**
 * The walk's distance; 0.0 km while the recorder holds no value. Kept for the app's
 * lifetime, and with it the recorder, from the first screen that shows the distance.
 */
export const currentWorkoutDistanceProvider = provider<DistanceWithUnit>(
  (ref) =>
    ref.watch(
      workoutRecorderProvider.select((value) => value.valueOrNull?.distance ?? NO_DISTANCE),
    ),
  { name: 'currentWorkoutDistanceProvider', keepAlive: true },
);

/** Milliseconds. */
export interface WorkoutDurations {
  elapsed: number;
  goal: number;
  /** Never below zero. */
  remaining: number;
}

export const currentWorkoutDurationProvider = provider<WorkoutDurations>(
  (ref) => {
    const value = ref.watch(workoutRecorderProvider).valueOrNull;
    const elapsed = value?.duration ?? 0;
    const goal = value?.durationGoal ?? WALK_DURATION_GOAL_MS;
    return { elapsed, goal, remaining: Math.max(0, goal - elapsed) };
  },
  { name: 'currentWorkoutDurationProvider' },
);

/** The face of the ongoing-walk screen; moving time while the recorder holds no value. */
export const currentWorkoutViewProvider = provider<CurrentWorkoutView>(
  (ref) =>
    ref.watch(
      workoutRecorderProvider.select(
        (value) => value.valueOrNull?.currentWorkoutView ?? CurrentWorkoutView.movingTime,
      ),
    ),
  { name: 'currentWorkoutViewProvider' },
);

/** The step of the end-of-walk questionnaire, from 1. */
export const questionnaireStepProvider = stateProvider(() => 1, {
  name: 'questionnaireStepProvider',
});
