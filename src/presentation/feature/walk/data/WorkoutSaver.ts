import { eq, sql } from 'drizzle-orm';

import type { AppDatabase } from '@/data/AppDatabase';

import {
  gpsSampleData,
  workoutData,
  type GpsSampleDataCompanion,
  type WorkoutDataCompanion,
} from './workoutTables';
import { workoutManagers } from './workoutTableManagers';

/** A position fix to store; the saver ties it to its walk. */
export type GpsSampleInput = Omit<GpsSampleDataCompanion, 'id' | 'workoutId'>;

/** The running figures of a walk, written while it is recorded. */
export interface WorkoutCheckpoint {
  distance: number;
  duration: number;
  pauseDuration: number;
  at: Date;
}

interface PendingSample {
  sample: GpsSampleInput;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Writes one walk and its position fixes. Writes run one after the other in the order they
 * were asked for, so a fix never lands before its walk's row nor after the walk's end.
 * Fixes asked for while a write is under way are stored together in one transaction
 * through one prepared statement; the caller does not wait for the disk to go on.
 */
export class WorkoutSaver {
  private record: WorkoutDataCompanion;
  /** The writes asked for so far, after the file's opening (the browser's may still run). */
  private writes: Promise<unknown>;
  private pending: PendingSample[] = [];
  private sampleInsert: ReturnType<WorkoutSaver['prepareSampleInsert']> | undefined;
  private checkpointUpdate: ReturnType<WorkoutSaver['prepareCheckpoint']> | undefined;

  constructor(
    private readonly database: AppDatabase,
    workout: WorkoutDataCompanion,
  ) {
    this.record = { ...workout };
    this.writes = database.ready();
  }

  /** The walk's column values, with its row id once the row exists. */
  get workout(): WorkoutDataCompanion {
    return this.record;
  }

  get workoutId(): number | null {
    return this.record.id ?? null;
  }

  /**
   * The walk becomes `workout`: its row is updated with the given columns, or inserted when
   * it does not exist yet.
   */
  updateWorkout(workout: WorkoutDataCompanion): Promise<void> {
    this.record = { ...workout, id: this.record.id ?? workout.id };
    const snapshot = this.record;
    return this.enqueue(() => {
      const id = this.record.id;
      if (id === undefined) this.storeNow();
      else {
        const { id: _id, ...columns } = snapshot;
        workoutManagers(this.database).workoutData.update(id, columns);
      }
    });
  }

  /** Inserts the walk's row (once) and returns the walk with its row id. */
  storeWorkoutInDatabase(): Promise<WorkoutDataCompanion> {
    return this.enqueue(() => {
      if (this.record.id === undefined) this.storeNow();
      return this.record;
    });
  }

  /** Stores a fix of this walk, inserting the walk's row first if needed. */
  addGpsSample(sample: GpsSampleInput): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ sample, resolve, reject });
      if (this.pending.length === 1) void this.enqueue(() => this.writePendingSamples());
    });
  }

  /** Writes the running distance and times, so that a walk cut short keeps them. */
  checkpoint(figures: WorkoutCheckpoint): Promise<void> {
    this.record = {
      ...this.record,
      distance: figures.distance,
      duration: figures.duration,
      pauseDuration: figures.pauseDuration,
      checkpointAt: figures.at,
    };
    return this.enqueue(() => {
      if (this.record.id === undefined) this.storeNow();
      this.checkpointUpdate ??= this.prepareCheckpoint();
      this.checkpointUpdate.run({ ...figures, id: this.record.id });
    });
  }

  /**
   * Writes the walk once more as it stands, marked saved at `savedAt` (from then on it waits
   * for its upload), and returns it.
   */
  async finalizeWorkout(savedAt: Date): Promise<WorkoutDataCompanion> {
    await this.updateWorkout({ ...this.record, savedAt });
    return this.record;
  }

  /** Completes when every write asked for so far is done (failed writes included). */
  async flush(): Promise<void> {
    await this.writes.catch(() => undefined);
  }

  private enqueue<T>(write: () => T): Promise<T> {
    const run = this.writes.catch(() => undefined).then(write);
    this.writes = run;
    return run;
  }

  private storeNow(): void {
    this.record = {
      ...this.record,
      id: workoutManagers(this.database).workoutData.insert(this.record),
    };
  }

  private writePendingSamples(): void {
    const batch = this.pending;
    this.pending = [];
    try {
      if (this.record.id === undefined) this.storeNow();
      this.sampleInsert ??= this.prepareSampleInsert();
      const insert = this.sampleInsert;
      const workoutId = this.record.id;
      this.database.transaction(() => {
        for (const { sample } of batch) insert.run({ ...sample, workoutId });
      });
      for (const entry of batch) entry.resolve();
    } catch (error) {
      if (batch.length === 1) {
        batch[0]!.reject(error);
        return;
      }
      // One bad fix must not cost the others: store them one by one.
      for (const entry of batch) {
        try {
          workoutManagers(this.database).gpsSampleData.insert({
            ...entry.sample,
            workoutId: this.record.id!,
          });
          entry.resolve();
        } catch (single) {
          entry.reject(single);
        }
      }
    }
  }

  private prepareSampleInsert() {
    const p = (name: keyof GpsSampleDataCompanion) => sql.placeholder(name);
    return this.database.db
      .insert(gpsSampleData)
      .values({
        latitude: p('latitude'),
        longitude: p('longitude'),
        altitude: p('altitude'),
        speed: p('speed'),
        accuracy: p('accuracy'),
        bearing: p('bearing'),
        timestamp: p('timestamp'),
        relativeTime: p('relativeTime'),
        workoutId: p('workoutId'),
      })
      .prepare();
  }

  private prepareCheckpoint() {
    // An update's values go through their columns' conversions like an insert's, placeholders
    // included; only drizzle's types do not say so.
    const p = <T>(name: string) => sql.placeholder(name) as unknown as T;
    return this.database.db
      .update(workoutData)
      .set({
        distance: p<number>('distance'),
        duration: p<number>('duration'),
        pauseDuration: p<number>('pauseDuration'),
        checkpointAt: p<Date>('at'),
      })
      .where(eq(workoutData.id, sql.placeholder('id')))
      .prepare();
  }
}
