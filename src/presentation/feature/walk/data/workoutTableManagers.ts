import { and, asc, count, eq, isNotNull, isNull, ne, sql } from 'drizzle-orm';

import type { AppDatabase, AppQueryRunner } from '@/data/AppDatabase';

import {
  gpsSampleData,
  workoutData,
  type GpsSampleDataCompanion,
  type GpsSampleDataData,
  type WorkoutDataCompanion,
  type WorkoutDataData,
} from './workoutTables';
import { GPS_UPLOAD_COLUMNS, type GpsUploadRow } from './workoutApiData';

/** Queries on `gps_workout`. */
export class WorkoutDataManager {
  constructor(private readonly db: AppQueryRunner) {}

  all(): WorkoutDataData[] {
    return this.db.select().from(workoutData).orderBy(asc(workoutData.id)).all();
  }

  byId(id: number): WorkoutDataData | undefined {
    return this.db.select().from(workoutData).where(eq(workoutData.id, id)).get();
  }

  /** Inserts a walk (without an id) and returns its new row id. */
  insert(values: WorkoutDataCompanion): number {
    const { id: _ignored, ...columns } = values;
    const row = this.db.insert(workoutData).values(columns).returning({ id: workoutData.id }).get();
    return row.id;
  }

  /** Writes the given columns of one walk; the others keep their values. */
  update(id: number, values: Omit<Partial<WorkoutDataCompanion>, 'id'>): void {
    const columns = Object.fromEntries(
      Object.entries(values).filter(([, value]) => value !== undefined),
    ) as Partial<WorkoutDataCompanion>;
    if (Object.keys(columns).length === 0) return;
    this.db.update(workoutData).set(columns).where(eq(workoutData.id, id)).run();
  }

  /**
   * The member's saved walks still waiting for their upload, oldest first. A walk without a
   * member (one an older version began and lost) is nobody's to claim: it is not listed.
   */
  pendingUploads(userId: string): WorkoutDataData[] {
    return this.db
      .select()
      .from(workoutData)
      .where(and(isNotNull(workoutData.savedAt), eq(workoutData.userId, userId)))
      .orderBy(asc(workoutData.id))
      .all();
  }

  /** How many saved walks wait without a member, uploaded by nobody. */
  countWithoutMember(): number {
    const row = this.db
      .select({ n: count() })
      .from(workoutData)
      .where(and(isNotNull(workoutData.savedAt), isNull(workoutData.userId)))
      .get();
    return row?.n ?? 0;
  }

  /**
   * Closes walks whose recording ended without a save (the recorder's worker died or was
   * reset mid-walk): each keeps the distance and moving time of its last checkpoint, ends
   * there, and waits for its upload like any saved walk. Returns how many were closed.
   */
  closeInterrupted(now: Date, exceptId?: number): number {
    const result = this.db
      .update(workoutData)
      .set({
        endTime: sql`coalesce(${workoutData.endTime}, ${workoutData.checkpointAt}, ${workoutData.startTime})`,
        savedAt: now,
      })
      .where(
        and(
          isNull(workoutData.savedAt),
          exceptId === undefined ? undefined : ne(workoutData.id, exceptId),
        ),
      )
      .run() as { changes?: number };
    return result.changes ?? 0;
  }

  /** Deletes one walk with its samples. */
  deleteWalk(id: number): void {
    this.db.delete(gpsSampleData).where(eq(gpsSampleData.workoutId, id)).run();
    this.db.delete(workoutData).where(eq(workoutData.id, id)).run();
  }

  deleteAll(): void {
    this.db.delete(gpsSampleData).run();
    this.db.delete(workoutData).run();
  }
}

/** Queries on `gps_sample`. */
export class GpsSampleDataManager {
  constructor(private readonly db: AppQueryRunner) {}

  all(): GpsSampleDataData[] {
    return this.db.select().from(gpsSampleData).orderBy(asc(gpsSampleData.id)).all();
  }

  /** One walk's samples in the order they were stored, from `offset`, at most `limit`. */
  forWorkout(workoutId: number, offset = 0, limit = -1): GpsSampleDataData[] {
    return this.db
      .select()
      .from(gpsSampleData)
      .where(eq(gpsSampleData.workoutId, workoutId))
      .orderBy(asc(gpsSampleData.id))
      .limit(limit)
      .offset(offset)
      .all();
  }

  /**
   * One chunk of a walk's route for its upload, in the order stored: one raw read of the
   * columns as stored (no dates made of the times), from a count of samples already sent or
   * after the last row id of the chunk before (which needs no skipping).
   */
  uploadRows(
    workoutId: number,
    from: { offset: number } | { afterId: number },
    limit: number,
  ): GpsUploadRow[] {
    const columns = sql.raw(GPS_UPLOAD_COLUMNS);
    return 'afterId' in from
      ? this.db.values<GpsUploadRow>(
          sql`SELECT ${columns} FROM gps_sample WHERE workout_id = ${workoutId} AND id > ${from.afterId} ORDER BY id LIMIT ${limit}`,
        )
      : this.db.values<GpsUploadRow>(
          sql`SELECT ${columns} FROM gps_sample WHERE workout_id = ${workoutId} ORDER BY id LIMIT ${limit} OFFSET ${from.offset}`,
        );
  }

  /** Deletes up to `limit` of a walk's samples, the oldest first; returns how many went. */
  deleteSomeForWorkout(workoutId: number, limit: number): number {
    const result = this.db.run(
      sql`DELETE FROM gps_sample WHERE id IN (SELECT id FROM gps_sample WHERE workout_id = ${workoutId} ORDER BY id LIMIT ${limit})`,
    ) as { changes?: number };
    return result.changes ?? 0;
  }

  countForWorkout(workoutId: number): number {
    const row = this.db
      .select({ n: count() })
      .from(gpsSampleData)
      .where(eq(gpsSampleData.workoutId, workoutId))
      .get();
    return row?.n ?? 0;
  }

  insert(sample: GpsSampleDataCompanion): void {
    this.db.insert(gpsSampleData).values(sample).run();
  }
}

/** The table managers of the walk tables, over the database or a transaction. */
export class AppDatabaseManager {
  readonly workoutData: WorkoutDataManager;
  readonly gpsSampleData: GpsSampleDataManager;

  constructor(db: AppQueryRunner) {
    this.workoutData = new WorkoutDataManager(db);
    this.gpsSampleData = new GpsSampleDataManager(db);
  }
}

/** The walk tables' managers over the database (the walk upload and the recorder use them). */
export function workoutManagers(database: AppDatabase): AppDatabaseManager {
  return new AppDatabaseManager(database.db);
}
