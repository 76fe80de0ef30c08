import { valueEquals } from '@/utils/equality';
import { readRows } from '@/utils/json';

import { decimalText, numberText, utcIsoText } from './apiText';
import { readRow } from './rowReading';

export interface UserActivityGpsHistoryFields {
  id: string;
  workoutId: string | null;
  latitude: number;
  longitude: number;
  altitude: number | null;
  speed: number | null;
  accuracy: number | null;
  bearing: number | null;
  createdAt: Date;
  /** Seconds into the walk, pauses excluded. */
  relativeTime: number | null;
  timestamp: Date | null;
}

/** The values of a new route sample, as the walk upload sends them. */
export type UserActivityGpsHistoryInsert = Omit<UserActivityGpsHistoryFields, 'id'>;

/** A row of `user_activity_gps_history`: one position of an uploaded walk's route. */
export class UserActivityGpsHistory implements UserActivityGpsHistoryFields {
  readonly id!: string;
  readonly workoutId!: string | null;
  readonly latitude!: number;
  readonly longitude!: number;
  readonly altitude!: number | null;
  readonly speed!: number | null;
  readonly accuracy!: number | null;
  readonly bearing!: number | null;
  readonly createdAt!: Date;
  readonly relativeTime!: number | null;
  readonly timestamp!: Date | null;

  constructor(fields: UserActivityGpsHistoryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserActivityGpsHistory {
    const row = readRow(json, 'UserActivityGpsHistory');
    return new UserActivityGpsHistory({
      id: row.text('id'),
      workoutId: row.optionalText('workout_id'),
      latitude: row.number('latitude'),
      longitude: row.number('longitude'),
      altitude: row.optionalNumber('altitude'),
      speed: row.optionalNumber('speed'),
      accuracy: row.optionalNumber('accuracy'),
      bearing: row.optionalNumber('bearing'),
      createdAt: row.dateTime('created_at'),
      relativeTime: row.optionalNumber('relative_time'),
      timestamp: row.optionalDateTime('timestamp'),
    });
  }

  static converter(json: unknown): UserActivityGpsHistory[] {
    return readRows(json, UserActivityGpsHistory.fromJson, 'UserActivityGpsHistory');
  }

  /**
   * The insert map of a route sample, keys in the backend's order: numbers as their text,
   * date-times as UTC text; a value that is none is left out.
   */
  static insertMap(values: UserActivityGpsHistoryInsert): Record<string, string> {
    const map: Record<string, string> = {};
    if (values.workoutId != null) map.workout_id = values.workoutId;
    map.latitude = decimalText(values.latitude);
    map.longitude = decimalText(values.longitude);
    if (values.altitude != null) map.altitude = decimalText(values.altitude);
    if (values.speed != null) map.speed = decimalText(values.speed);
    if (values.accuracy != null) map.accuracy = decimalText(values.accuracy);
    if (values.bearing != null) map.bearing = decimalText(values.bearing);
    map.created_at = utcIsoText(values.createdAt);
    if (values.relativeTime != null) map.relative_time = numberText(values.relativeTime);
    if (values.timestamp != null) map.timestamp = utcIsoText(values.timestamp);
    return map;
  }

  equals(other: unknown): boolean {
    return other instanceof UserActivityGpsHistory && valueEquals({ ...this }, { ...other });
  }
}
