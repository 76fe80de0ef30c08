import type { PeriodOfDay } from '@/presentation/models/PeriodOfDay';
import { valueEquals } from '@/utils/equality';

import { WorkoutMood } from '../model/WorkoutMood';
import type { WorkoutRecordingState } from '../model/WorkoutRecordingState';
import { DistanceWithUnit } from './DistanceWithUnit';

/** Which face the ongoing-walk screen shows. */
export enum CurrentWorkoutView {
  movingTime = 'movingTime',
  location = 'location',
}

/** The walk's time goal, milliseconds: 30 minutes in every state. */
export const WALK_DURATION_GOAL_MS = 30 * 60 * 1000;

export interface CurrentWorkoutStateChanges {
  recordingState?: WorkoutRecordingState;
  currentWorkoutView?: CurrentWorkoutView;
  moodBefore?: WorkoutMood;
  period?: PeriodOfDay | null;
  duration?: number;
  distance?: DistanceWithUnit;
  workoutId?: number | null;
  isWalkingAchievementUnlocked?: boolean;
  lastPosition?: RoutePosition | null;
}

/** A place on the walk's route. */
export interface RoutePosition {
  latitude: number;
  longitude: number;
}

/** The walk in progress as the app knows it: the worker's last report and the member's choices. */
export class CurrentWorkoutState {
  static readonly initial = new CurrentWorkoutState();

  constructor(
    /** As last known on the app side. */
    readonly recordingState: WorkoutRecordingState = 'idle',
    readonly currentWorkoutView: CurrentWorkoutView = CurrentWorkoutView.movingTime,
    /** Chosen before the walk; held only here and sent to the worker with "end". */
    readonly moodBefore: WorkoutMood = WorkoutMood.awesome,
    readonly period: PeriodOfDay | null = null,
    /** Moving time, milliseconds. */
    readonly duration: number = 0,
    readonly distance: DistanceWithUnit = DistanceWithUnit.kilometers(0),
    /** The worker's local row id of the walk; -1 before the row exists. */
    readonly workoutId: number | null = null,
    /** Set once the moving time has reached the goal; stays set until a reset or start. */
    readonly isWalkingAchievementUnlocked: boolean = false,
    /** Where the walk's route ends so far, as the worker last reported it. */
    readonly lastPosition: RoutePosition | null = null,
  ) {}

  get durationGoal(): number {
    return WALK_DURATION_GOAL_MS;
  }

  /** Replaces the fields given; the goal stays 30 minutes. */
  copyWith(changes: CurrentWorkoutStateChanges): CurrentWorkoutState {
    const pick = <K extends keyof CurrentWorkoutStateChanges>(key: K) =>
      (key in changes ? changes[key] : this[key]) as CurrentWorkoutState[K];
    return new CurrentWorkoutState(
      pick('recordingState'),
      pick('currentWorkoutView'),
      pick('moodBefore'),
      pick('period'),
      pick('duration'),
      pick('distance'),
      pick('workoutId'),
      pick('isWalkingAchievementUnlocked'),
      pick('lastPosition'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CurrentWorkoutState &&
      other.recordingState === this.recordingState &&
      other.currentWorkoutView === this.currentWorkoutView &&
      other.moodBefore === this.moodBefore &&
      other.period === this.period &&
      other.duration === this.duration &&
      valueEquals(other.distance, this.distance) &&
      other.workoutId === this.workoutId &&
      other.isWalkingAchievementUnlocked === this.isWalkingAchievementUnlocked &&
      valueEquals(other.lastPosition, this.lastPosition)
    );
  }

  toString(): string {
    return (
      `CurrentWorkoutState(recordingState: ${this.recordingState}, ` +
      `currentWorkoutView: ${this.currentWorkoutView}, moodBefore: ${this.moodBefore.name}, ` +
      `durationGoal: ${this.durationGoal}, period: ${this.period}, duration: ${this.duration}, ` +
      `distance: ${this.distance}, workoutId: ${this.workoutId}, ` +
      `isWalkingAchievementUnlocked: ${this.isWalkingAchievementUnlocked}, ` +
      `lastPosition: ${JSON.stringify(this.lastPosition)})`
    );
  }
}
