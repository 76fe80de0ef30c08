import { recordUncaughtError } from '@/core/errorRouting';
import { provider, type Ref } from '@/core/registry';
import { appDatabaseProvider } from '@/data/AppDatabase';
import {
  backgroundServiceRunnerProvider,
  type BackgroundServiceInstance,
  type BackgroundServiceRunner,
  type MessagePayload,
} from '@/platform/backgroundService/BackgroundServiceRunner';
import { clockProvider } from '@/platform/clock/Clock';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { userLocationServiceProvider } from '@/service/location/UserLocationService';
import {
  userStepTrackingServiceProvider,
  type ActivityAccess,
} from '@/service/step_tracking/UserStepTrackingService';
import { AppLogger } from '@/utils/AppLogger';

import type { WorkoutMood } from '../model/WorkoutMood';
import {
  endPayload,
  readSavedWorkoutId,
  readUpdate,
  RecorderMessage,
  startPayload,
  type StartAnswers,
  type WorkoutRecorderUpdate,
} from '../worker/recorderMessages';
import { workoutServiceConfiguration } from '../worker/workoutServiceConfiguration';
import type { WalkRecorderCode } from './walkRecorderCode';

export type { WorkoutRecorderUpdate } from '../worker/recorderMessages';

/**
 * Loads the recorder's code beyond start-up (`walkRecorderCode`). The app's composition
 * hands it over (with the screens' script in the web build); tests hand over the module.
 */
export const walkRecorderCodeProvider = provider<() => Promise<WalkRecorderCode>>(
  () => () =>
    Promise.reject(new Error("The walk recorder's code was asked for before a loader was given")),
  { name: 'walkRecorderCodeProvider', keepAlive: true },
);

/** How long an old worker may take to stop before a new walk ends it by force. */
export const WORKER_STOP_TIMEOUT_MS = 5000;

export interface StopRecordingArguments {
  title: string;
  description: string;
  moodBefore: WorkoutMood;
  moodAfter: WorkoutMood | null;
  userId: string;
  /** Runs once the walk is uploaded (or its upload has failed), before the worker stops. */
  onSaved: () => void | Promise<void>;
}

interface PendingStop {
  /** The worker that is finishing its walk. */
  worker: number;
  userId: string;
  onSaved: () => void | Promise<void>;
  handled: boolean;
  cancel: () => void;
}

/**
 * The walk recorder's app side: configures the background service runner at start-up,
 * starts the worker, sends its commands, hands its updates on, and uploads the walk once
 * the worker reports it saved. Lives as long as the app, so that a walk finished while no
 * screen watches the recorder is still uploaded. Before `initBackgroundService` (or where
 * the device has no runner) every operation does nothing.
 */
export class WorkoutRecorderService {
  private runner: BackgroundServiceRunner | null = null;
  private pendingStop: PendingStop | null = null;
  /** Counts the workers started here, so that a late answer never stops a newer one. */
  private worker = 0;
  private interruptedWalksClosed: Promise<void> = Promise.resolve();
  private code: WalkRecorderCode | undefined;
  private loadingCode: Promise<WalkRecorderCode> | undefined;

  constructor(private readonly ref: Ref) {}

  /**
   * The worker, the walk tables' queries and the upload, loaded on their first need (once
   * the database is open, or a walk starts), not with start-up. A failed load is tried
   * again by the next call.
   */
  loadCode(): Promise<WalkRecorderCode> {
    if (this.code) return Promise.resolve(this.code);
    this.loadingCode ??= this.ref
      .read(walkRecorderCodeProvider)()
      .then(
        (code) => (this.code = code),
        (error: unknown) => {
          this.loadingCode = undefined;
          throw error;
        },
      );
    return this.loadingCode;
  }

  /**
   * Sets the runner up once, before the app is shown; no worker is started. A worker that
   * outlived the app's last run is taken over: followed if it still records, stopped if its
   * walk is finished. Without one, a walk left unsaved by a recording that died is closed,
   * so that the start-up upload sends it.
   */
  async initBackgroundService(): Promise<void> {
    if (this.runner) return;
    const runner = this.ref.read(backgroundServiceRunnerProvider);
    await runner.configure(workoutServiceConfiguration((service) => this.runWorker(service)));
    this.runner = runner;
    if (await runner.isRunning()) this.takeOverRunningWorker(runner);
    else this.interruptedWalksClosed = this.closeInterruptedWalks();
  }

  /**
   * Completes once the walks an earlier run left unsaved are closed (after the database
   * has opened, which start-up does not wait for), so that the waiting walks' upload finds
   * them.
   */
  whenInterruptedWalksClosed(): Promise<void> {
    return this.interruptedWalksClosed;
  }

  /**
   * Asks the member, in the foreground, for what a walk records with: the activity (steps)
   * and the location. The worker only reads these answers. A device without a step counter
   * answers `unavailable`: its walks record time and route without steps. Never throws.
   */
  async requestPermissions(): Promise<{ activity: ActivityAccess; location: boolean }> {
    const activity = await this.ref.read(userStepTrackingServiceProvider).requestAccess();
    const location = await this.ref.read(userLocationServiceProvider).checkPermission();
    return { activity, location };
  }

  /**
   * Starts a new worker and tells it who walks and the mood she chose, with which it starts
   * recording. A worker still running (its walk reset beforehand by the recorder) is stopped
   * first: a worker records one walk only.
   */
  async startRecording(start: StartAnswers = { userId: null, moodBefore: null }): Promise<void> {
    const runner = this.runner;
    if (!runner) return;
    if (await runner.isRunning()) {
      runner.invoke(RecorderMessage.stop);
      await this.stopped(runner);
    }
    this.worker += 1;
    await this.startBackgroundService();
    runner.invoke(RecorderMessage.start, startPayload(start));
  }

  /** Starts a worker, its code loaded first: it must listen before the first message comes. */
  async startBackgroundService(): Promise<void> {
    if (!this.runner) return;
    await this.loadCode();
    await this.runner.startService();
  }

  /** A new worker's entry; `startBackgroundService` has loaded its code. */
  private runWorker(service: BackgroundServiceInstance): Promise<void> {
    if (!this.code) return Promise.reject(new Error('A walk worker started before its code came'));
    return this.code.startWorker(service);
  }

  async pauseRecording(): Promise<void> {
    this.runner?.invoke(RecorderMessage.pause);
  }

  async resumeRecording(): Promise<void> {
    this.runner?.invoke(RecorderMessage.resume);
  }

  async reset(): Promise<void> {
    this.runner?.invoke(RecorderMessage.reset);
  }

  stopBackgroundService(): void {
    this.runner?.invoke(RecorderMessage.stop);
  }

  /**
   * Hands every "update" to `callback` until the returned function is called. An update
   * without payload is ignored; one with a value of the wrong kind or an unknown state is
   * dropped and reported as an uncaught error, and the next one is handled as usual.
   */
  listenToWorkoutUpdates(callback: (update: WorkoutRecorderUpdate) => void): () => void {
    const runner = this.runner;
    if (!runner) return () => {};
    return runner.on(RecorderMessage.update, (payload) => {
      if (!payload) {
        AppLogger.info('Walk recorder: an "update" without payload was ignored');
        return;
      }
      try {
        callback(readUpdate(payload));
      } catch (error) {
        AppLogger.error(`Walk recorder: an "update" was dropped: ${String(error)}`);
        recordUncaughtError(error, error instanceof Error ? error.stack : undefined);
      }
    });
  }

  /**
   * Finishes the walk: sends "end" with the answers, then, once the worker reports the walk
   * saved, uploads it, runs `onSaved` and stops the worker. Returns as soon as that is under
   * way. A second finish while one is under way is ignored: one walk, one save, one upload.
   */
  async stopRecording(answers: StopRecordingArguments): Promise<void> {
    const runner = this.runner;
    if (!runner) return;
    if (this.pendingStop?.worker === this.worker) {
      AppLogger.info('Walk recorder: the walk is already being finished');
      return;
    }
    const pending: PendingStop = {
      worker: this.worker,
      userId: answers.userId,
      onSaved: answers.onSaved,
      handled: false,
      cancel: () => {},
    };
    this.pendingStop = pending;
    runner.invoke(
      RecorderMessage.end,
      endPayload({
        title: answers.title,
        description: answers.description,
        moodBefore: answers.moodBefore,
        moodAfter: answers.moodAfter,
        userId: answers.userId,
      }),
    );
    pending.cancel = runner.on(RecorderMessage.onSave, (payload) => this.onSaved(pending, payload));
    // A worker that ends without answering (or none ran) leaves nothing to wait for; its
    // walk, if saved, goes up with the member's waiting walks.
    void runner.whenStopped().then(() => this.onSaved(pending, null));
  }

  private async onSaved(pending: PendingStop, payload: MessagePayload | null): Promise<void> {
    if (pending.handled) return;
    pending.handled = true;
    pending.cancel();
    await this.upload(pending.userId, payload);
    try {
      await pending.onSaved();
    } catch (error) {
      AppLogger.error(`Walk recorder: refreshing after the upload failed: ${String(error)}`);
    }
    if (this.pendingStop === pending) this.pendingStop = null;
    // A new walk may have started during the upload; its worker is not this one.
    if (this.worker === pending.worker) this.stopBackgroundService();
  }

  /** Uploads the walk of an "onSave"; without a usable row id, the member's waiting walks. */
  private async upload(userId: string, payload: MessagePayload | null): Promise<void> {
    try {
      const { workoutApiServiceProvider } = await this.loadCode();
      const api = this.ref.read(workoutApiServiceProvider);
      const workoutId = readSavedWorkoutId(payload);
      if (workoutId !== null) {
        await api.save(userId, workoutId);
        return;
      }
      if (payload) AppLogger.error('Walk recorder: "onSave" named no saved walk');
      await api.retryPendingWalks(userId);
    } catch (error) {
      AppLogger.error(`Walk recorder: the upload could not start: ${String(error)}`);
    }
  }

  private async stopped(runner: BackgroundServiceRunner): Promise<void> {
    const clock = this.ref.read(clockProvider);
    let cancelTimeout = () => {};
    const timedOut = await Promise.race([
      runner.whenStopped().then(() => false),
      new Promise<boolean>((resolve) => {
        cancelTimeout = clock.setTimeout(() => resolve(true), WORKER_STOP_TIMEOUT_MS);
      }),
    ]);
    cancelTimeout();
    if (timedOut) {
      AppLogger.error('Walk recorder: the old worker did not stop; it is ended by force');
      await runner.forceStop();
    }
  }

  /**
   * A worker this app side did not start. One still recording is followed like any other
   * (its updates reach the recorder). One whose walk is finished is only waiting for an
   * upload nobody will ask for: it is stopped, and its walk goes up for the signed-in
   * member, now if its save is still under way, else with the start-up retry.
   */
  private takeOverRunningWorker(runner: BackgroundServiceRunner): void {
    const offUpdate = runner.on(RecorderMessage.update, (payload) => {
      offUpdate();
      if (payload?.state !== 'stopped') return;
      const offSave = runner.on(RecorderMessage.onSave, async (saved) => {
        offSave();
        const userId = this.signedInUserId();
        if (userId) await this.upload(userId, saved);
      });
      runner.invoke(RecorderMessage.stop);
      // The worker answers its "end" before its "stop", so any "onSave" has come by then.
      void runner.whenStopped().then(offSave);
    });
  }

  private signedInUserId(): string | null {
    try {
      return this.ref.read(authStateProvider).valueOrNull?.session?.user?.id ?? null;
    } catch {
      return null;
    }
  }

  private async closeInterruptedWalks(): Promise<void> {
    try {
      const database = this.ref.read(appDatabaseProvider);
      if (!(await database.ready())) return;
      const { workoutManagers } = await this.loadCode();
      const now = this.ref.read(clockProvider).now();
      const closed = workoutManagers(database).workoutData.closeInterrupted(now);
      if (closed > 0)
        AppLogger.info(`Walk recorder: ${closed} interrupted walk(s) wait for upload`);
    } catch (error) {
      AppLogger.error(`Walk recorder: could not close interrupted walks: ${String(error)}`);
    }
  }
}

/** One for the app's lifetime: its "onSave" handling must outlive every screen. */
export const workoutRecorderServiceProvider = provider((ref) => new WorkoutRecorderService(ref), {
  name: 'workoutRecorderServiceProvider',
  keepAlive: true,
});
