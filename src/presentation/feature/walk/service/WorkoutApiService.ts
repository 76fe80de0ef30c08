import type { SupabaseClient } from '@supabase/supabase-js';

import { utcIsoText } from '@/api/models/apiText';
import { UserActivities } from '@/api/models/UserActivities';
import { UserActivityGpsHistory } from '@/api/models/UserActivityGpsHistory';
import { keysetPages, readAll, type KeysetCursor } from '@/api/paging';
import { userActivitiesTable, userActivityGpsHistoryTable } from '@/api/models/tables';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, causeText, unwrap, unwrapData, type Result } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import { provider, type ProviderContainer } from '@/core/registry';
import { appDatabaseProvider, type AppDatabase } from '@/data/AppDatabase';
import { clockProvider, type Clock } from '@/platform/clock/Clock';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { printLine } from '@/utils/AppLogger';
import type { PageLoader } from '@/utils/paging';

import {
  gpsUploadRowToApiData,
  walkCompleteBody,
  workoutToApiData,
  type GpsUploadRow,
} from '../data/workoutApiData';
import { AppDatabaseManager, workoutManagers } from '../data/workoutTableManagers';
import type { WalkUploadStage, WorkoutDataData } from '../data/workoutTables';

export const WALK_COMPLETE_FUNCTION = 'on-walk-complete';
export const SAVE_FAILED_TEXT = 'Critical Error: Failed to save user activity to Supabase.';

export interface WalkUploadPolicy {
  /** Route samples per request: a long walk's route never goes as one huge request. */
  chunkSize: number;
  /** Tries per route chunk before the upload gives up until its next retry. */
  attemptsPerChunk: number;
  /** Waits before the 2nd, 3rd… try of a chunk, milliseconds. */
  retryDelaysMs: readonly number[];
}

export const DEFAULT_WALK_UPLOAD_POLICY: WalkUploadPolicy = {
  chunkSize: 1000,
  attemptsPerChunk: 3,
  retryDelaysMs: [1000, 4000],
};

/** Route samples turned into their request rows at once: a few milliseconds' work. */
const MAP_SLICE = 1000;

/** Route samples deleted at once after an upload: a millisecond or two of work. */
const DELETE_BATCH = 2000;

type Outcome = 'uploaded' | 'failed' | 'missing' | 'not hers';

/**
 * A chunk of rows handed to an insert as one value that serialises to their JSON list.
 * Given an array, supabase-js gathers its rows' column names by concatenating lists, which
 * grows with the square of the rows: some 20 ms of a phone's frame budget at 1,000 rows.
 * Every row here has the same keys, so the backend needs no column list.
 */
function asJsonList<T>(rows: T[]): T {
  return { toJSON: () => rows } as unknown as T;
}

/** How long the upload holds the event loop at most before it lets a frame or a touch in. */
const WORK_SLICE_MS = 4;

let slicedSince = 0;

/**
 * Lets the event loop run (a frame, a touch) between two pieces of upload work, once the
 * upload has held it for a good part of a frame: each turn of the loop costs a little, and a
 * long route has a few hundred pieces.
 */
function yieldToEventLoop(): Promise<void> {
  if (performance.now() - slicedSince < WORK_SLICE_MS) return Promise.resolve();
  return new Promise<void>((resolve) =>
    typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
  ).then(() => {
    slicedSince = performance.now();
  });
}

/** One upload at a time per database: two would both create the same walk's activity. */
const uploadQueues = new WeakMap<AppDatabase, Promise<unknown>>();

function serialized<T>(database: AppDatabase, task: () => Promise<T>): Promise<T> {
  const previous = uploadQueues.get(database) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(task);
  uploadQueues.set(database, run);
  return run;
}

/**
 * Sends finished walks to the backend: the activity row, its route in chunks, then the
 * server function; only then are the walk's local rows deleted. A walk stays saved locally
 * until all of it is in, and each attempt resumes at the step where the last one stopped,
 * so a retry never creates a second activity. Failures are printed (in every build) and
 * never thrown: the caller goes on either way.
 */
export class WorkoutApiService {
  constructor(
    private readonly client: SupabaseClient,
    private readonly database: AppDatabase,
    private readonly clock: Clock,
    private readonly policy: WalkUploadPolicy = DEFAULT_WALK_UPLOAD_POLICY,
  ) {}

  /** The member's walks, newest first, a page at a time (ties by id). */
  workoutPages(userId: string, pageSize?: number): PageLoader<UserActivities, KeysetCursor> {
    return keysetPages({
      query: () => userActivitiesTable(this.client).select('*').eq('user_id', userId),
      orderBy: 'created_at',
      ascending: false,
      pageSize,
      read: UserActivities.converter,
    });
  }

  /** All of the member's walks, newest first, read in pages past the backend's row cap. */
  async getWorkouts(userId: string): Promise<Result<UserActivities[]>> {
    return attempt('cause', () => readAll(this.workoutPages(userId)));
  }

  /**
   * The whole route of an uploaded walk in the order it was walked (the fixes' time, then
   * id), read in pages past the backend's row cap: a four-hour walk has some 15,000 fixes.
   */
  async getWorkoutRoute(
    activityId: string,
    pageSize?: number,
  ): Promise<Result<UserActivityGpsHistory[]>> {
    return attempt('cause', () =>
      readAll(
        keysetPages({
          query: () =>
            userActivityGpsHistoryTable(this.client).select('*').eq('workout_id', activityId),
          orderBy: 'timestamp',
          nullable: true,
          ascending: true,
          pageSize,
          read: UserActivityGpsHistory.converter,
        }),
      ),
    );
  }

  /**
   * Uploads the walk saved under the local row id `workoutId` for the member `userId`,
   * then, if it went through, the member's other walks still waiting. Never throws.
   */
  save(userId: string, workoutId: number): Promise<void> {
    return serialized(this.database, async () => {
      if (!(await this.databaseOpen())) return;
      const outcome = await this.uploadWalk(workoutId, userId);
      if (outcome === 'uploaded' || outcome === 'not hers')
        await this.uploadPending(userId, workoutId);
    });
  }

  /** Uploads the member's saved walks that are still waiting, oldest first. Never throws. */
  retryPendingWalks(userId: string): Promise<void> {
    return serialized(this.database, async () => {
      if (await this.databaseOpen()) await this.uploadPending(userId);
    });
  }

  /**
   * Waits for the file's opening (the browser's may still run at start-up). Where the device
   * has none, or it failed to open, says so and gives false: there is nothing to send.
   */
  private async databaseOpen(): Promise<boolean> {
    try {
      if (await this.database.ready()) return true;
      printLine(`Walk upload: ${l10n().walksCannotBeStoredInThisBrowser}; none wait here.`);
    } catch (error) {
      printLine(causeText(error));
    }
    return false;
  }

  private async uploadPending(userId: string, done?: number): Promise<void> {
    let pending: WorkoutDataData[];
    try {
      const walks = workoutManagers(this.database).workoutData;
      pending = walks.pendingUploads(userId);
      const unowned = walks.countWithoutMember();
      if (unowned > 0)
        printLine(
          `Walk upload: ${unowned} walk(s) recorded without a member wait on this device; they are not uploaded.`,
        );
    } catch (error) {
      printLine(causeText(error));
      return;
    }
    for (const walk of pending) {
      // The first failure most likely means no network: leave the rest for the next retry.
      if (walk.id !== done && (await this.uploadWalk(walk.id, userId)) !== 'uploaded') return;
    }
  }

  private async uploadWalk(workoutId: number, userId: string): Promise<Outcome> {
    try {
      const walks = workoutManagers(this.database).workoutData;
      const found = Number.isSafeInteger(workoutId) ? walks.byId(workoutId) : undefined;
      if (!found) {
        printLine(`Walk upload: there is no local walk ${workoutId}; nothing was sent.`);
        return 'missing';
      }
      // A walk goes up only under the member who walked it, whoever asks.
      if (found.userId !== userId) {
        printLine(
          found.userId === null
            ? `Walk upload: walk ${workoutId} has no member; it waits on this device.`
            : `Walk upload: walk ${workoutId} is another member's; it waits for her.`,
        );
        return 'not hers';
      }
      let walk = found;
      const activityId = walk.remoteActivityId ?? (await this.createActivity(walk));
      if (activityId === null) return 'failed';
      await yieldToEventLoop();
      walk = walks.byId(workoutId)!;
      if (walk.uploadStage !== 'completion' && walk.uploadStage !== 'done')
        await this.uploadRoute(walk, activityId);
      if (walk.uploadStage !== 'done') {
        const answer = await this.client.functions.invoke(WALK_COMPLETE_FUNCTION, {
          body: walkCompleteBody(walk, activityId),
        });
        unwrap(answer);
        this.setStage(walk.id, 'done');
      }
      await this.deleteWalk(walk.id);
      return 'uploaded';
    } catch (error) {
      printLine(causeText(error));
      return 'failed';
    }
  }

  /**
   * Deletes the uploaded walk's rows, its route a piece at a time with a pause between (a
   * long route at once would hold the screen for several frames). The walk is marked done
   * first, so a deletion cut short is finished by the next retry, which sends nothing.
   */
  private async deleteWalk(workoutId: number): Promise<void> {
    const samples = workoutManagers(this.database).gpsSampleData;
    while (samples.deleteSomeForWorkout(workoutId, DELETE_BATCH) === DELETE_BATCH)
      await yieldToEventLoop();
    this.database.transaction((tx) => new AppDatabaseManager(tx).workoutData.deleteWalk(workoutId));
  }

  /** Creates the walk's activity, or finds the one an unanswered earlier try created. */
  private async createActivity(walk: WorkoutDataData): Promise<string | null> {
    const walks = workoutManagers(this.database).workoutData;
    if (walk.uploadStage === 'activity_sent') {
      const existing = await this.findActivity(walk);
      if (existing !== null) {
        walks.update(walk.id, { remoteActivityId: existing, uploadStage: 'route' });
        return existing;
      }
    }
    this.setStage(walk.id, 'activity_sent');
    const rows = unwrap(
      await userActivitiesTable(this.client).insert(workoutToApiData(walk, walk.userId!)).select(),
    );
    const id = Array.isArray(rows) ? (rows[0] as { id?: unknown } | undefined)?.id : undefined;
    if (id === undefined || id === null || id === '') {
      printLine(SAVE_FAILED_TEXT);
      return null;
    }
    const activityId = String(id);
    walks.update(walk.id, {
      remoteActivityId: activityId,
      uploadStage: 'route',
      uploadedSampleCount: 0,
    });
    return activityId;
  }

  /** The activity that an earlier insert of this walk created, if it did. */
  private async findActivity(walk: WorkoutDataData): Promise<string | null> {
    let query = userActivitiesTable(this.client)
      .select('id')
      .eq('user_id', walk.userId!)
      .eq('duration_ms', String(walk.duration));
    query = walk.startTime
      ? query.eq('start_time', walk.startTime.toISOString())
      : query.is('start_time', null);
    const rows = unwrapData(await query.limit(1));
    const id = (rows[0] as { id?: unknown } | undefined)?.id;
    return id === undefined || id === null ? null : String(id);
  }

  /**
   * Sends the walk's samples not yet confirmed, in chunks in the order they were stored,
   * each chunk tried again on failure. A walk without samples still sends its empty list.
   */
  private async uploadRoute(walk: WorkoutDataData, activityId: string): Promise<void> {
    const samples = workoutManagers(this.database).gpsSampleData;
    const total = samples.countForWorkout(walk.id);
    let confirmed = Math.min(walk.uploadedSampleCount, total);
    let stage = walk.uploadStage;
    let from: { offset: number } | { afterId: number } = { offset: confirmed };
    do {
      // A pause before each piece of work: the screen never waits on more than one.
      await yieldToEventLoop();
      const chunk = samples.uploadRows(walk.id, from, this.policy.chunkSize);
      const before = confirmed;
      confirmed = await this.sendChunk(walk.id, activityId, chunk, confirmed, total, stage);
      stage = 'route';
      const last = chunk.at(-1);
      from =
        last && confirmed === before + chunk.length ? { afterId: last[0] } : { offset: confirmed };
    } while (confirmed < total);
    this.setStage(walk.id, 'completion');
  }

  /** Sends one chunk; returns how many samples the backend now holds. */
  private async sendChunk(
    workoutId: number,
    activityId: string,
    chunk: GpsUploadRow[],
    confirmed: number,
    total: number,
    stage: WalkUploadStage | null,
  ): Promise<number> {
    const walks = workoutManagers(this.database).workoutData;
    let uncertain = stage === 'route_sent';
    let lastError: unknown;
    for (let attemptNo = 1; attemptNo <= this.policy.attemptsPerChunk; attemptNo++) {
      if (attemptNo > 1) await this.wait(this.policy.retryDelaysMs[attemptNo - 2] ?? 0);
      try {
        if (uncertain) {
          // A chunk went out unanswered: the backend may hold it already. Chunks go in order
          // and each is stored whole or not at all, so its count tells how far the route got.
          const onServer = Math.min(await this.countRoute(activityId), total);
          if (onServer > confirmed) {
            walks.update(workoutId, { uploadedSampleCount: onServer, uploadStage: 'route' });
            return onServer;
          }
        }
        this.setStage(workoutId, 'route_sent');
        uncertain = true;
        const rows: Record<string, string>[] = [];
        for (let from = 0; from < chunk.length; from += MAP_SLICE) {
          if (from > 0) await yieldToEventLoop();
          // The upload's time, read for each piece of work: its rows are made within a few
          // milliseconds of it.
          const createdAt = utcIsoText(this.clock.now());
          const to = Math.min(from + MAP_SLICE, chunk.length);
          for (let i = from; i < to; i++)
            rows.push(gpsUploadRowToApiData(chunk[i]!, activityId, createdAt));
        }
        await yieldToEventLoop();
        unwrap(await userActivityGpsHistoryTable(this.client).insert(asJsonList(rows)));
        const now = confirmed + chunk.length;
        walks.update(workoutId, { uploadedSampleCount: now, uploadStage: 'route' });
        return now;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }

  private async countRoute(activityId: string): Promise<number> {
    const answer = await userActivityGpsHistoryTable(this.client)
      .select('*', { count: 'exact', head: true })
      .eq('workout_id', activityId);
    unwrap(answer);
    if (answer.count === null) throw new Error('The backend did not count the route');
    return answer.count;
  }

  private setStage(workoutId: number, uploadStage: WalkUploadStage): void {
    workoutManagers(this.database).workoutData.update(workoutId, { uploadStage });
  }

  private wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}

/** A new upload service on each use, over this process's backend client and database. */
export const workoutApiServiceProvider = provider(
  (ref) =>
    new WorkoutApiService(
      ref.read(supabaseClientProvider),
      ref.read(appDatabaseProvider),
      ref.read(clockProvider),
    ),
  { name: 'workoutApiServiceProvider' },
);

/**
 * Uploads the walks still waiting whenever a member's session appears: at start-up (the
 * restored session) and at each sign-in. Returns the function that stops listening.
 */
export function startPendingWalkUploads(container: ProviderContainer): () => void {
  let lastUserId: string | null = null;
  const subscription = container.listen(
    authStateProvider,
    (_, next) => {
      const userId = next.valueOrNull?.session?.user?.id ?? null;
      if (userId !== null && userId !== lastUserId)
        void container.read(workoutApiServiceProvider).retryPendingWalks(userId);
      lastUserId = userId;
    },
    { fireImmediately: true },
  );
  return () => subscription.close();
}
