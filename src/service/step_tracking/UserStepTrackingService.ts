import { provider, type Subscribable } from '@/core/registry';
import {
  pedometerPlatformProvider,
  type PedometerPlatform,
} from '@/platform/pedometer/PedometerPlatform';

export type ActivityAccess = 'granted' | 'refused' | 'unavailable';

interface Listener<T> {
  next: (value: T) => void;
  error?: (error: unknown) => void;
}

/** Hands every value and error to whoever listens at the time; nothing is replayed. */
class BroadcastChannel<T> implements Subscribable<T> {
  private listeners = new Set<Listener<T>>();

  subscribe(next: (value: T) => void, error?: (error: unknown) => void): () => void {
    const listener = { next, error };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener.next(value);
  }

  addError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error?.(error);
  }

  close(): void {
    this.listeners.clear();
  }
}

/**
 * The device's step counter as a stream of running totals for the walk session.
 *
 * The session reads the first total it gets as its baseline and counts the growth after it.
 * The platform counts from the subscription rather than since the device started, so its
 * first report already holds steps: the stream puts a 0 before it, making the subscription
 * itself the baseline and losing none of the first steps.
 */
export class UserStepTrackingService {
  private stepChannel: BroadcastChannel<number> | undefined;
  private cancelDevice: (() => void) | undefined;

  constructor(private readonly pedometer: PedometerPlatform) {}

  /** True only when the activity permission ends up granted; asks once if it is not. */
  async checkPermission(): Promise<boolean> {
    return (await this.requestAccess()) === 'granted';
  }

  /**
   * The step counter's answer for a walk about to start: granted, refused (asked once), or
   * unavailable on a device that has no step counter, where there is nothing to ask.
   */
  async requestAccess(): Promise<ActivityAccess> {
    try {
      let status = await this.pedometer.checkPermission();
      if (status === 'unavailable') return 'unavailable';
      if (status !== 'granted') status = await this.pedometer.requestPermission();
      if (status === 'unavailable') return 'unavailable';
      return status === 'granted' ? 'granted' : 'refused';
    } catch {
      return 'refused';
    }
  }

  /** Subscribes to the device's step counter (once; a second call keeps the first). */
  async initialize(): Promise<void> {
    if (this.cancelDevice) return;
    const channel = this.channel();
    let first = true;
    this.cancelDevice = this.pedometer.watchStepCount(
      (steps) => {
        if (first) {
          first = false;
          channel.add(0);
        }
        channel.add(steps);
      },
      (error) => channel.addError(error),
    );
  }

  get stepStream(): Subscribable<number> {
    return this.channel();
  }

  /** Cancels the device subscription and closes the stream; `initialize` starts anew. */
  async dispose(): Promise<void> {
    this.cancelDevice?.();
    this.cancelDevice = undefined;
    this.stepChannel?.close();
    this.stepChannel = undefined;
  }

  private channel(): BroadcastChannel<number> {
    return (this.stepChannel ??= new BroadcastChannel<number>());
  }
}

/** One per process: the worker's session and the start button's permission check share it. */
export const userStepTrackingServiceProvider = provider(
  (ref) => new UserStepTrackingService(ref.watch(pedometerPlatformProvider)),
  { name: 'userStepTrackingServiceProvider', keepAlive: true },
);
