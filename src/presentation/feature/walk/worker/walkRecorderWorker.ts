import type { ProviderContainer } from '@/core/registry';
import type {
  BackgroundServiceInstance,
  MessagePayload,
} from '@/platform/backgroundService/BackgroundServiceRunner';
import { clockProvider } from '@/platform/clock/Clock';
import { userLocationServiceProvider } from '@/service/location/UserLocationService';
import { userStepTrackingServiceProvider } from '@/service/step_tracking/UserStepTrackingService';
import { AppLogger } from '@/utils/AppLogger';

import {
  workoutSessionFactoryProvider,
  type WorkoutSessionController,
} from '../service/WorkoutSessionController';
import { readEnd, readStart, RecorderMessage } from './recorderMessages';
import { createWorkerRegistry } from './workerRegistry';

/** How often the worker reports the walk to the app. */
export const UPDATE_INTERVAL_MS = 1000;

/** How long the worker waits for its "start" before it records a walk of nobody's. */
export const START_WAIT_MS = 5000;

interface WalkOwner {
  userId: string | null;
  moodBefore: string | null;
}

/** The walk recorder's worker: the runner runs this in every worker it starts. */
export async function onBackgroundServiceStart(service: BackgroundServiceInstance): Promise<void> {
  await new WalkRecorderWorker(service).run();
}

type Handler = (payload: MessagePayload | null) => unknown;

/**
 * One walk, recorded in a worker of its own: it owns the walk session, reports it every
 * second, and carries out the app's commands. Commands are handled one at a time in the
 * order they came, each to its end, so a "stop" never cuts an "end" short; the reports go
 * on meanwhile. Nothing a message holds can end the worker but "stop".
 */
export class WalkRecorderWorker {
  private readonly registry: ProviderContainer;
  private session: WorkoutSessionController | undefined;
  private cancelTick: (() => void) | undefined;
  private readonly unsubscribes: (() => void)[] = [];
  private queue: Promise<void> = Promise.resolve();
  private ended = false;

  constructor(private readonly service: BackgroundServiceInstance) {
    this.registry = createWorkerRegistry(service.overrides);
  }

  async run(): Promise<void> {
    let started!: () => void;
    // Listening comes first, so that a command sent while the walk starts is not lost: it is
    // handled once the start is done.
    this.queue = new Promise((resolve) => (started = resolve));
    const handlers: Record<string, Handler> = {
      [RecorderMessage.pause]: () => this.session?.pause(),
      [RecorderMessage.resume]: () => this.session?.resume(),
      [RecorderMessage.reset]: () => this.session?.reset(),
      [RecorderMessage.end]: (payload) => this.end(payload),
      [RecorderMessage.stop]: () => this.stop(),
    };
    const owner = this.waitForStart();
    for (const [name, handler] of Object.entries(handlers)) {
      this.unsubscribes.push(
        this.service.on(name, (payload) => this.enqueue(name, () => handler(payload))),
      );
    }
    try {
      const session = this.registry.read(workoutSessionFactoryProvider)(
        await this.locationPermitted(),
      );
      this.session = session;
      await session.start(await owner);
      this.cancelTick = this.registry
        .read(clockProvider)
        .setInterval(() => this.tick(), UPDATE_INTERVAL_MS);
    } catch (error) {
      AppLogger.error(`Walk recorder: the walk could not start: ${String(error)}`);
      await this.finish();
      this.service.stopSelf();
    } finally {
      started();
    }
  }

  /**
   * The member and first mood of the "start" that follows the worker's start. Without one
   * in time the walk is still recorded, but belongs to nobody: it is never uploaded under
   * whoever is signed in later.
   */
  private waitForStart(): Promise<WalkOwner> {
    return new Promise((resolve) => {
      let cancelTimeout = () => {};
      const off = this.service.on(RecorderMessage.start, (payload) => {
        off();
        cancelTimeout();
        const { userId, moodBefore, dropped } = readStart(payload);
        if (dropped.length > 0)
          AppLogger.error(
            `Walk recorder: "start" values of the wrong kind were left out: ${dropped}`,
          );
        resolve({ userId, moodBefore });
      });
      cancelTimeout = this.registry.read(clockProvider).setTimeout(() => {
        off();
        AppLogger.error('Walk recorder: no "start" came; the walk is recorded without its member');
        resolve({ userId: null, moodBefore: null });
      }, START_WAIT_MS);
    });
  }

  private enqueue(name: string, task: () => unknown): void {
    this.queue = this.queue
      .then(async () => {
        if (!this.ended) await task();
      })
      .catch((error: unknown) => {
        AppLogger.error(`Walk recorder: "${name}" failed: ${String(error)}`);
      });
  }

  /** Only asked of the device, never of the member: she was asked before the start. */
  private async locationPermitted(): Promise<boolean> {
    try {
      return await this.registry.read(userLocationServiceProvider).checkPermission();
    } catch {
      return false;
    }
  }

  private tick(): void {
    const session = this.session;
    if (this.ended || !session) return;
    const { workoutId, distance, state, duration } = session.update();
    // Where the route ends, once it has a point: the map's place while no fix comes.
    const position = session.lastPosition;
    this.service.invoke(RecorderMessage.update, {
      workoutId,
      distance,
      state,
      duration,
      ...(position ? { latitude: position.latitude, longitude: position.longitude } : {}),
    });
  }

  /** Closes and saves the walk with the member's answers, then tells the app its row. */
  private async end(payload: MessagePayload | null): Promise<void> {
    const session = this.session;
    if (!session) return;
    // A second finish must not save or upload the walk twice.
    if (session.isSaved) {
      AppLogger.info('Walk recorder: "end" came again for a saved walk and was ignored');
      return;
    }
    await session.stop();
    const { closing, dropped } = readEnd(payload);
    if (dropped.length > 0)
      AppLogger.error(`Walk recorder: "end" values of the wrong kind were left out: ${dropped}`);
    if (closing) await session.updateMood(closing);
    await session.save();
    await session.flush();
    // An idle session (reset, never started) has no walk of its own to hand over.
    const workoutId = session.state === 'stopped' ? (session.workoutId ?? -1) : -1;
    this.service.invoke(RecorderMessage.onSave, { workoutId });
  }

  private async stop(): Promise<void> {
    this.service.invoke(RecorderMessage.reset);
    await this.finish();
    this.service.stopSelf();
  }

  /** Ends the reports, the subscriptions and the sensors, and closes the worker's registry. */
  private async finish(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.cancelTick?.();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    try {
      const session = this.session;
      if (session && (session.state === 'recording' || session.state === 'paused'))
        await session.stop();
      await this.registry.read(userStepTrackingServiceProvider).dispose();
      await session?.flush();
    } catch (error) {
      AppLogger.error(`Walk recorder: could not release the walk: ${String(error)}`);
    }
    this.registry.dispose();
  }
}
