import { DISTANCE_UOM_TYPES } from '@/api/models/DISTANCE_UOM_TYPES';
import { decimalText, localIsoText, numberText, utcIsoText } from '@/api/models/apiText';
import { parseStoredDateTime } from '@/data/columns';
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

/**
 * A stored fix as the upload reads it: its columns as the file holds them, in this order
 * (a list, not an object: some 15,000 of them are read at the end of a long walk).
 */
export type GpsUploadRow = [
  id: number,
  latitude: number,
  longitude: number,
  altitude: number,
  speed: number,
  accuracy: number,
  bearing: number,
  /** UTC ISO-8601 text, as the app stores it. */
  timestamp: string,
  relativeTime: number,
];

/** The columns of `GpsUploadRow`, in its order. */
export const GPS_UPLOAD_COLUMNS =
  'id, latitude, longitude, altitude, speed, accuracy, bearing, timestamp, relative_time';

const STORED_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The stored text when it already is the form sent; anything else read and written again. */
function utcText(stored: string): string {
  return STORED_UTC.test(stored) ? stored : utcIsoText(parseStoredDateTime(stored));
}

/**
 * A stored fix read raw as the insert map of its `user_activity_gps_history` row: the same
 * map as `gpsSampleToApiData`, without making a date of the time only to write it back.
 * `createdAt` is the upload's time as UTC text.
 */
export function gpsUploadRowToApiData(
  row: GpsUploadRow,
  activityId: string,
  createdAt: string,
): Record<string, string> {
  return {
    workout_id: activityId,
    latitude: decimalText(row[1]),
    longitude: decimalText(row[2]),
    altitude: decimalText(row[3]),
    speed: decimalText(row[4]),
    accuracy: decimalText(row[5]),
    bearing: decimalText(row[6]),
    created_at: createdAt,
    relative_time: numberText(row[8]),
    timestamp: utcText(row[7]),
  };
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
