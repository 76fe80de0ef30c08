import type { AppDatabase } from '@/data/AppDatabase';
import { appDatabaseProvider } from '@/data/AppDatabase';
import { provider } from '@/core/registry';
import { clockProvider, type Clock } from '@/platform/clock/Clock';
import {
  locationPlatformProvider,
  type LocationPlatform,
  type Position,
} from '@/platform/location/LocationPlatform';
import { StepTracker } from '@/service/step_tracking/StepTracker';
import {
  userStepTrackingServiceProvider,
  type UserStepTrackingService,
} from '@/service/step_tracking/UserStepTrackingService';
import { AppLogger } from '@/utils/AppLogger';

import { WorkoutSaver } from '../data/WorkoutSaver';
import { createWorkoutCompanion, type WorkoutDataCompanion } from '../data/workoutTables';
import type { WorkoutRecordingState } from '../model/WorkoutRecordingState';
import { workoutManagers } from '../data/workoutTableManagers';
import { WALK_POSITION_STREAM } from '../worker/workoutServiceConfiguration';

/** While recording, the walk's figures reach its row at least this often. */
export const CHECKPOINT_INTERVAL_MS = 10_000;

/** What the recorder reports every second: the "update" message's values. */
export interface WorkoutUpdate {
  /** The walk's local row id, -1 before the row exists. */
  workoutId: number;
  /** Metres. */
  distance: number;
  state: WorkoutRecordingState;
  /** Moving time in milliseconds, whole seconds. */
  duration: number;
}

export interface WorkoutSessionDependencies {
  database: AppDatabase;
  clock: Clock;
  steps: UserStepTrackingService;
  location: LocationPlatform;
}

/** Who walks and the mood she chose before, as the walk's row keeps them from the start. */
export interface WorkoutOpening {
  userId?: string | null;
  /** Upper-case mood name. */
  moodBefore?: string | null;
}

/** The member's closing texts and moods (upper-case names), and who walked. */
export interface WorkoutClosing {
  title?: string | null;
  description?: string | null;
  moodBefore?: string | null;
  moodAfter?: string | null;
  userId?: string | null;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A fix worth storing: real coordinates on the globe and a real time. */
function isStorableFix(fix: Position): boolean {
  return (
    isFiniteNumber(fix.latitude) &&
    isFiniteNumber(fix.longitude) &&
    Math.abs(fix.latitude) <= 90 &&
    Math.abs(fix.longitude) <= 180 &&
    fix.timestamp instanceof Date &&
    !Number.isNaN(fix.timestamp.getTime())
  );
}

/** A reading the device did not give (or gave as garbage) is stored as 0. */
function orZero(value: number | null | undefined): number {
  return isFiniteNumber(value) ? value : 0;
}

/**
 * One walk being recorded, inside the recorder's worker: steps become distance, position
 * fixes become the route, pauses come off the moving time, and everything is written to
 * the local walk tables. The worker's messages call its operations, and its one-second tick
 * reads `update()`. No handler lets an error out: a failed write is logged and the walk
 * goes on.
 */
export class WorkoutSessionController {
  readonly stepTracker = new StepTracker();
  private saver: WorkoutSaver | undefined;
  private startTime: Date | null = null;
  private pauseStart: Date | null = null;
  private stopTime: Date | null = null;
  /** Finished pauses, milliseconds. */
  private pausedTotalMs = 0;
  private lastStepCount = -1;
  private cancelSteps: (() => void) | undefined;
  private cancelPositions: (() => void) | undefined;
  private cancelCheckpoints: (() => void) | undefined;
  private recordingState: WorkoutRecordingState = 'idle';
  private saved = false;
  /** When the walk's figures last reached its row. */
  private lastCheckpoint = 0;
  private lastStoredFix: { latitude: number; longitude: number } | null = null;

  constructor(
    readonly locationPermitted: boolean,
    private readonly deps: WorkoutSessionDependencies,
  ) {}

  get state(): WorkoutRecordingState {
    return this.recordingState;
  }

  get isSaved(): boolean {
    return this.saved;
  }

  /** The walk's local row id, or null before the row exists. */
  get workoutId(): number | null {
    return this.saver?.workoutId ?? null;
  }

  /** The walk's column values as last written. */
  get workout(): WorkoutDataCompanion | null {
    return this.saver?.workout ?? null;
  }

  /**
   * The moving time in milliseconds, a whole number of seconds: the time since the start
   * less every pause, the running one included, plus one second, rounded to the second.
   * A stopped walk's moving time ends with the stop.
   */
  get currentDuration(): number {
    const end = (this.stopTime ?? this.deps.clock.now()).getTime();
    const begin = this.startTime?.getTime() ?? end;
    const running = this.pauseStart ? end - this.pauseStart.getTime() : 0;
    const ms = Math.trunc(end - begin - this.pausedTotalMs - running + 1000);
    return roundHalfAwayFromZero(ms / 1000) * 1000;
  }

  /** Where the walk's route ends so far: its last stored fix, or null before the first. */
  get lastPosition(): { latitude: number; longitude: number } | null {
    return this.lastStoredFix;
  }

  update(): WorkoutUpdate {
    return {
      workoutId: this.workoutId ?? -1,
      distance: this.stepTracker.distance,
      state: this.recordingState,
      duration: this.currentDuration,
    };
  }

  /**
   * Begins the walk: its row (with its member and first mood, so that a walk cut short keeps
   * both), the step counter, the position stream. Once per session.
   */
  async start(opening: WorkoutOpening = {}): Promise<void> {
    if (this.saver) throw new Error('This walk session has already started');
    const now = this.deps.clock.now();
    this.startTime = now;
    this.recordingState = 'recording';
    this.lastCheckpoint = now.getTime();
    const record: WorkoutDataCompanion = { ...createWorkoutCompanion(now) };
    if (opening.userId) record.userId = opening.userId;
    if (opening.moodBefore) record.moodBefore = opening.moodBefore;
    this.saver = new WorkoutSaver(this.deps.database, record);
    try {
      // Only one walk records at a time: a walk still open here lost its recorder. The file
      // may still be opening (the browser's, at start-up): the walk waits for it.
      if (await this.deps.database.ready())
        workoutManagers(this.deps.database).workoutData.closeInterrupted(now);
    } catch (error) {
      AppLogger.error(`Could not close interrupted walks: ${String(error)}`);
    }
    await this.guard('store the new walk', () => this.saver!.updateWorkout(record));
    this.cancelCheckpoints = this.deps.clock.setInterval(
      () => this.checkpoint(),
      CHECKPOINT_INTERVAL_MS,
    );

    if (await this.deps.steps.checkPermission()) {
      await this.guard('start the step counter', () => this.deps.steps.initialize());
      this.cancelSteps = this.deps.steps.stepStream.subscribe(
        (count) => this.onStepCount(count),
        (error) => AppLogger.error(`Step counter failed: ${String(error)}`),
      );
    }
    if (this.locationPermitted) {
      this.cancelPositions = this.deps.location.watchPositions(
        WALK_POSITION_STREAM,
        (fix) => void this.onLocationAvailable(fix),
        (error) => AppLogger.error(`Position stream failed: ${String(error)}`),
      );
    }
  }

  pause(): void {
    if (this.recordingState !== 'recording') return;
    this.recordingState = 'paused';
    this.pauseStart = this.deps.clock.now();
    this.checkpoint();
  }

  resume(): void {
    if (this.recordingState !== 'paused') return;
    this.recordingState = 'recording';
    this.closePause();
  }

  /** Ends the recording and writes the walk's end, distance and times. */
  async stop(): Promise<void> {
    if (this.recordingState === 'recording') {
      this.recordingState = 'paused';
      this.pauseStart = this.deps.clock.now();
    }
    if (this.recordingState !== 'paused') return;
    this.closePause();
    this.recordingState = 'stopped';
    this.stopTime = this.deps.clock.now();
    this.cancelSensors();
    const saver = this.saver;
    if (saver) {
      const end = {
        ...saver.workout,
        endTime: this.stopTime,
        distance: this.stepTracker.distance,
        duration: this.currentDuration,
        pauseDuration: Math.trunc(this.pausedTotalMs),
      };
      await this.guard('store the end of the walk', () => saver.updateWorkout(end));
    }
    await this.guard('release the step counter', () => this.deps.steps.dispose());
  }

  /**
   * Takes the member's closing answers; only those given (and not null) change the walk. The
   * walk stays with the member who started it: a finish that names another keeps her.
   */
  async updateMood(closing: WorkoutClosing): Promise<void> {
    const saver = this.saver;
    if (!saver) return;
    const changes = Object.fromEntries(
      Object.entries(closing).filter(([, value]) => value !== null && value !== undefined),
    ) as Partial<WorkoutDataCompanion>;
    const owner = saver.workout.userId;
    if (owner && changes.userId && changes.userId !== owner) {
      AppLogger.error('Walk session: the walk was finished under another member; it stays hers');
      delete changes.userId;
    }
    await this.guard('store the closing answers', () =>
      saver.updateWorkout({ ...saver.workout, ...changes }),
    );
  }

  /** Stops if needed, then finalises the walk once: from here it waits for its upload. */
  async save(): Promise<void> {
    if (this.recordingState !== 'stopped') await this.stop();
    const saver = this.saver;
    if (this.saved || this.recordingState !== 'stopped' || !saver) return;
    const ok = await this.guard('save the walk', () =>
      saver.finalizeWorkout(this.deps.clock.now()),
    );
    if (ok) this.saved = true;
  }

  /** Back to idle with cleared times and steps; the walk's row stays. */
  async reset(): Promise<void> {
    this.recordingState = 'idle';
    this.saved = false;
    this.lastStoredFix = null;
    this.startTime = null;
    this.pauseStart = null;
    this.stopTime = null;
    this.pausedTotalMs = 0;
    this.lastStepCount = -1;
    this.stepTracker.reset();
    this.cancelSensors();
  }

  /**
   * Stores a fix of the position stream while recording; a fix without a place is dropped.
   * Fixes keep coming in the background, where the phone may pause the checkpoint timer:
   * a fix also writes the checkpoint when the last one is 10 seconds old.
   */
  async onLocationAvailable(fix: Position): Promise<void> {
    const saver = this.saver;
    if (this.deps.clock.now().getTime() - this.lastCheckpoint >= CHECKPOINT_INTERVAL_MS)
      this.checkpoint();
    if (this.recordingState !== 'recording' || !this.locationPermitted || !saver) return;
    if (!isStorableFix(fix)) return;
    const from = this.startTime ?? this.deps.clock.now();
    const relativeTime =
      Math.trunc((fix.timestamp.getTime() - from.getTime()) / 1000) -
      Math.trunc(this.pausedTotalMs / 1000);
    const stored = await this.guard('store a position fix', () =>
      saver.addGpsSample({
        latitude: fix.latitude,
        longitude: fix.longitude,
        altitude: orZero(fix.altitude),
        speed: orZero(fix.speed),
        accuracy: orZero(fix.accuracy),
        bearing: orZero(fix.heading),
        timestamp: fix.timestamp,
        relativeTime,
      }),
    );
    if (stored) this.lastStoredFix = { latitude: fix.latitude, longitude: fix.longitude };
  }

  /** Completes when every write the session asked for is done. */
  async flush(): Promise<void> {
    await this.saver?.flush();
  }

  /** The step stream's running totals: the first is the baseline, growth is walked. */
  private onStepCount(count: number): void {
    if (!Number.isInteger(count) || count < 0) return;
    if (this.recordingState !== 'recording') return;
    if (this.lastStepCount !== -1) {
      const delta = count - this.lastStepCount;
      // A lower total means the counter started again: keep what was counted, and take
      // the new total as the baseline.
      if (delta > 0) this.stepTracker.addSteps(delta);
    }
    this.lastStepCount = count;
  }

  private closePause(): void {
    if (!this.pauseStart) return;
    this.pausedTotalMs += this.deps.clock.now().getTime() - this.pauseStart.getTime();
    this.pauseStart = null;
  }

  private checkpoint(): void {
    const saver = this.saver;
    if (!saver || (this.recordingState !== 'recording' && this.recordingState !== 'paused')) return;
    const now = this.deps.clock.now();
    this.lastCheckpoint = now.getTime();
    const running = this.pauseStart ? now.getTime() - this.pauseStart.getTime() : 0;
    void this.guard('store a checkpoint', () =>
      saver.checkpoint({
        distance: this.stepTracker.distance,
        duration: this.currentDuration,
        pauseDuration: Math.trunc(this.pausedTotalMs + running),
        at: now,
      }),
    );
  }

  private cancelSensors(): void {
    this.cancelSteps?.();
    this.cancelSteps = undefined;
    this.cancelPositions?.();
    this.cancelPositions = undefined;
    this.cancelCheckpoints?.();
    this.cancelCheckpoints = undefined;
  }

  /** Runs one write; a failure is logged and reported as false, never thrown. */
  private async guard(what: string, write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      AppLogger.error(`Walk session could not ${what}: ${String(error)}`);
      return false;
    }
  }
}

/** Makes the worker's one session over this process's database, clock and sensors. */
export const workoutSessionFactoryProvider = provider(
  (ref) => (locationPermitted: boolean) =>
    new WorkoutSessionController(locationPermitted, {
      database: ref.read(appDatabaseProvider),
      clock: ref.read(clockProvider),
      steps: ref.read(userStepTrackingServiceProvider),
      location: ref.read(locationPlatformProvider),
    }),
  { name: 'workoutSessionFactoryProvider' },
);
