import { index, integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { isoDateTime } from '../../../../data/columns';

/**
 * How far the upload of a saved walk got, so that a retry resumes where the last attempt
 * stopped and never creates a second activity for the same walk:
 * - `activity_sent`: the activity insert went out without a confirmed answer; the next
 *   attempt first looks for that activity on the backend;
 * - `route`: the activity exists (`remote_activity_id`); `uploaded_sample_count` samples
 *   of the route are confirmed;
 * - `route_sent`: a route chunk went out without a confirmed answer; the next attempt first
 *   counts the samples the backend holds;
 * - `completion`: the whole route is in; the server function is still to be called;
 * - `done`: everything is on the backend; only the local rows remain to be deleted.
 */
export type WalkUploadStage = 'activity_sent' | 'route' | 'route_sent' | 'completion' | 'done';

/** One row per walk being recorded or waiting for its upload. */
export const workoutData = sqliteTable('gps_workout', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  workoutTypeId: text('workout_type_id').notNull(),
  /** Metres. */
  distance: real('distance').notNull().default(0.0),
  /** Moving time, milliseconds. */
  duration: integer('duration').notNull().default(0),
  /** Paused time, milliseconds. */
  pauseDuration: integer('pause_duration').notNull().default(0),
  startTime: isoDateTime('start_time'),
  endTime: isoDateTime('end_time'),
  title: text('title'),
  description: text('description'),
  /** Upper-case mood names ("AWESOME" … "AWFUL"). */
  moodBefore: text('mood_before'),
  moodAfter: text('mood_after'),
  workoutState: text('workout_state').notNull().default('idle'),
  /** The member who recorded the walk, once known; a retry uploads it for her only. */
  userId: text('user_id'),
  /** When the recording finished the walk; from then on it waits for its upload. */
  savedAt: isoDateTime('saved_at'),
  /** The last time distance and moving time were written during the recording. */
  checkpointAt: isoDateTime('checkpoint_at'),
  /** The id of the backend activity created for this walk. */
  remoteActivityId: text('remote_activity_id'),
  uploadStage: text('upload_stage').$type<WalkUploadStage>(),
  uploadedSampleCount: integer('uploaded_sample_count').notNull().default(0),
});

/** One row per stored position fix, tied to its walk. */
export const gpsSampleData = sqliteTable(
  'gps_sample',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    latitude: real('latitude').notNull(),
    longitude: real('longitude').notNull(),
    altitude: real('altitude').notNull(),
    speed: real('speed').notNull(),
    accuracy: real('accuracy').notNull(),
    bearing: real('bearing').notNull(),
    timestamp: isoDateTime('timestamp').notNull(),
    /** Seconds from the walk's start to the fix, less the seconds paused before it. */
    relativeTime: integer('relative_time').notNull(),
    workoutId: integer('workout_id')
      .notNull()
      .references(() => workoutData.id, { onDelete: 'cascade' }),
  },
  (table) => [index('gps_sample_workout_id_idx').on(table.workoutId, table.id)],
);

/** A stored walk row. */
export type WorkoutDataData = typeof workoutData.$inferSelect;
/**
 * The column values of a walk to insert or update: a missing key is left to the table's
 * default (insert) or unchanged (update); `null` stores an empty value.
 */
export type WorkoutDataCompanion = typeof workoutData.$inferInsert;
export type GpsSampleDataData = typeof gpsSampleData.$inferSelect;
export type GpsSampleDataCompanion = typeof gpsSampleData.$inferInsert;

/** A new walk: type "walking" and its start; everything else takes the table's defaults. */
export function createWorkoutCompanion(startTime?: Date): WorkoutDataCompanion {
  return startTime ? { workoutTypeId: 'walking', startTime } : { workoutTypeId: 'walking' };
}
