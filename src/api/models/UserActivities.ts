import { valueEquals } from '@/utils/equality';
import { readRows } from '@/utils/json';

import { decimalText, utcIsoText } from './apiText';
import { DISTANCE_UOM_TYPES } from './DISTANCE_UOM_TYPES';
import { readRow } from './rowReading';

export interface UserActivitiesFields {
  id: string;
  activityType: string;
  userId: string;
  startTime: Date;
  endTime: Date | null;
  startLocation: string | null;
  endLocation: string | null;
  createdAt: Date;
  isCompleted: boolean;
  title: string | null;
  updatedAt: Date;
  /** In `distanceUom`; integer or real. */
  distanceCovered: number | null;
  distanceUom: DISTANCE_UOM_TYPES;
  moodBeforeActivity: string;
  moodAfterActivity: string | null;
  targetDurationInMinutes: number;
  minutesWalked: number | null;
  /** Moving time in milliseconds, exact at any size. */
  durationMs: bigint;
  description: string | null;
}

/** The values of a new `user_activities` row, as the walk upload sends them. */
export interface UserActivitiesInsert {
  activityType: string;
  userId: string;
  startTime?: Date | null;
  endTime?: Date | null;
  isCompleted: boolean;
  title?: string | null;
  distanceCovered: number;
  distanceUom: DISTANCE_UOM_TYPES;
  moodBeforeActivity: string;
  moodAfterActivity?: string | null;
  targetDurationInMinutes: number;
  minutesWalked: number;
  durationMs: bigint | number;
  description?: string | null;
}

/** A row of `user_activities`: one uploaded walk. */
export class UserActivities implements UserActivitiesFields {
  readonly id!: string;
  readonly activityType!: string;
  readonly userId!: string;
  readonly startTime!: Date;
  readonly endTime!: Date | null;
  readonly startLocation!: string | null;
  readonly endLocation!: string | null;
  readonly createdAt!: Date;
  readonly isCompleted!: boolean;
  readonly title!: string | null;
  readonly updatedAt!: Date;
  readonly distanceCovered!: number | null;
  readonly distanceUom!: DISTANCE_UOM_TYPES;
  readonly moodBeforeActivity!: string;
  readonly moodAfterActivity!: string | null;
  readonly targetDurationInMinutes!: number;
  readonly minutesWalked!: number | null;
  readonly durationMs!: bigint;
  readonly description!: string | null;

  constructor(fields: UserActivitiesFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserActivities {
    const row = readRow(json, 'UserActivities');
    const unit = row.raw('distance_uom');
    return new UserActivities({
      id: row.text('id'),
      activityType: row.text('activity_type'),
      userId: row.text('user_id'),
      startTime: row.dateTime('start_time'),
      endTime: row.optionalDateTime('end_time'),
      startLocation: row.optionalText('start_location'),
      endLocation: row.optionalText('end_location'),
      createdAt: row.dateTime('created_at'),
      isCompleted: row.flag('is_completed'),
      title: row.optionalText('title'),
      updatedAt: row.dateTime('updated_at'),
      distanceCovered: row.optionalNumber('distance_covered'),
      distanceUom: unit === null ? DISTANCE_UOM_TYPES.km : DISTANCE_UOM_TYPES.fromJson(unit),
      moodBeforeActivity: row.text('mood_before_activity'),
      moodAfterActivity: row.optionalText('mood_after_activity'),
      targetDurationInMinutes: row.whole('target_duration_in_minutes'),
      minutesWalked: row.optionalWhole('minutes_walked'),
      durationMs: row.bigWhole('duration_ms'),
      description: row.optionalText('description'),
    });
  }

  /** The reader for a query that answers one row. */
  static converterSingle(json: unknown): UserActivities {
    return UserActivities.fromJson(json);
  }

  /** The reader for a list answer, in its order; one bad row fails the whole list. */
  static converter(json: unknown): UserActivities[] {
    return readRows(json, UserActivities.fromJson, 'UserActivities');
  }

  /** A placeholder walk: empty texts, every time `now`, distance 0 in miles. */
  static empty(now: Date = new Date()): UserActivities {
    return new UserActivities({
      id: '',
      activityType: '',
      userId: '',
      startTime: now,
      endTime: now,
      startLocation: '',
      endLocation: '',
      createdAt: now,
      isCompleted: false,
      title: '',
      updatedAt: now,
      distanceCovered: 0,
      distanceUom: DISTANCE_UOM_TYPES.mi,
      moodBeforeActivity: '',
      moodAfterActivity: '',
      targetDurationInMinutes: 0,
      minutesWalked: 0,
      durationMs: 0n,
      description: '',
    });
  }

  /** A copy with the given fields replaced; a nullable field given null becomes none. */
  copyWith(changes: Partial<UserActivitiesFields>): UserActivities {
    return new UserActivities({ ...this, ...changes });
  }

  /**
   * The insert map of a new walk, keys in the backend's order. Date-times go as UTC text,
   * the distance and the duration as decimal text, the unit as its name; a nullable value
   * that is none is left out.
   */
  static insertMap(values: UserActivitiesInsert): Record<string, unknown> {
    const map: Record<string, unknown> = {
      activity_type: values.activityType,
      user_id: values.userId,
    };
    if (values.startTime) map.start_time = utcIsoText(values.startTime);
    if (values.endTime) map.end_time = utcIsoText(values.endTime);
    map.is_completed = values.isCompleted;
    if (values.title != null) map.title = values.title;
    map.distance_covered = decimalText(values.distanceCovered);
    map.distance_uom = values.distanceUom;
    map.mood_before_activity = values.moodBeforeActivity;
    if (values.moodAfterActivity != null) map.mood_after_activity = values.moodAfterActivity;
    map.target_duration_in_minutes = values.targetDurationInMinutes;
    map.minutes_walked = values.minutesWalked;
    map.duration_ms = BigInt(values.durationMs).toString();
    if (values.description != null) map.description = values.description;
    return map;
  }

  equals(other: unknown): boolean {
    return other instanceof UserActivities && valueEquals({ ...this }, { ...other });
  }
}
