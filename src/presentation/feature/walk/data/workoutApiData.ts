import { DISTANCE_UOM_TYPES } from '@/api/models/DISTANCE_UOM_TYPES';
import { localIsoText } from '@/api/models/apiText';
import { UserActivities } from '@/api/models/UserActivities';
import { UserActivityGpsHistory } from '@/api/models/UserActivityGpsHistory';

import { WorkoutMood } from '../model/WorkoutMood';
import type { GpsSampleDataData, WorkoutDataData } from './workoutTables';

/** Every uploaded walk aims at 30 minutes. */
export const TARGET_DURATION_IN_MINUTES = 30;

function backendMood(name: string | null): string | null {
  return WorkoutMood.toSupabaseValue(WorkoutMood.fromString(name));
}

/** A stored walk as the insert map of its `user_activities` row. */
export function workoutToApiData(walk: WorkoutDataData, userId: string): Record<string, unknown> {
  return UserActivities.insertMap({
    activityType: 'walk',
    userId,
    startTime: walk.startTime,
    endTime: walk.endTime,
    isCompleted: true,
    title: walk.title,
    distanceCovered: walk.distance / 1000,
    distanceUom: DISTANCE_UOM_TYPES.km,
    moodBeforeActivity: backendMood(walk.moodBefore) ?? '',
    moodAfterActivity: backendMood(walk.moodAfter),
    targetDurationInMinutes: TARGET_DURATION_IN_MINUTES,
    minutesWalked: Math.trunc(walk.duration / 60000),
    durationMs: walk.duration,
    description: walk.description,
  });
}

/** A stored fix as the insert map of its `user_activity_gps_history` row. */
export function gpsSampleToApiData(
  sample: GpsSampleDataData,
  activityId: string,
  createdAt: Date,
): Record<string, string> {
  return UserActivityGpsHistory.insertMap({
    workoutId: activityId,
    latitude: sample.latitude,
    longitude: sample.longitude,
    altitude: sample.altitude,
    speed: sample.speed,
    accuracy: sample.accuracy,
    bearing: sample.bearing,
    createdAt,
    relativeTime: sample.relativeTime,
    timestamp: sample.timestamp,
  });
}

/** The body of the "on-walk-complete" call. */
export function walkCompleteBody(walk: WorkoutDataData, activityId: string) {
  return {
    activityData: {
      id: activityId,
      distance: walk.distance,
      duration: walk.duration,
      startTime: walk.startTime ? localIsoText(walk.startTime) : null,
      endTime: walk.endTime ? localIsoText(walk.endTime) : null,
    },
  };
}
