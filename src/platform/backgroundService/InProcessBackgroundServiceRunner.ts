import type { Override } from '@/core/registry';
import { AppLogger } from '@/utils/AppLogger';

import type {
  BackgroundServiceConfiguration,
  BackgroundServiceInstance,
  BackgroundServicePlatform,
  BackgroundServiceRunner,
  MessageListener,
  MessagePayload,
} from './BackgroundServiceRunner';
import { decodeMessage, encodeMessage, MessageListeners } from './messages';

/** Defers a delivery past the sender's call; tasks run in the order they were given. */
export type DeliverySchedule = (task: () => void) => void;

/**
 * Microtasks, not timers: a phone's JavaScript timers pause while the app is in the
 * background, and the worker must still hear its commands and answer there.
 */
export const microtaskSchedule: DeliverySchedule = (task) => {
  void Promise.resolve().then(task);
};

export interface InProcessRunnerOptions {
  platform: BackgroundServicePlatform;
  schedule?: DeliverySchedule;
  /** The capabilities each new worker gets for its own registry, made anew for each. */
  workerOverrides?: () => Override[];
  /** Runs once a worker has ended, by itself or forced. */
  onWorkerStopped?: () => void;
}

class Worker {
  readonly listeners = new MessageListeners();
  alive = true;
  readonly instance: BackgroundServiceInstance;

  constructor(
    runner: InProcessBackgroundServiceRunner,
    platform: BackgroundServicePlatform,
    overrides: readonly Override[],
  ) {
    this.instance = {
      platform,
      overrides,
      invoke: (name, payload) => {
        if (this.alive) runner.sendToApp(encodeMessage(name, payload));
      },
      on: (name, listener) => this.listeners.add(name, listener),
      stopSelf: () => runner.endWorker(this),
    };
  }
}

/**
 * Runs the worker inside this JavaScript runtime. Both sides still meet only through
 * serialised messages, and the worker builds its own registry, so it holds no object of the
 * app's. The phone keeps this runtime alive in the background with its own service (see
 * the native runner); the web and tests run it as it is.
 */
export class InProcessBackgroundServiceRunner implements BackgroundServiceRunner {
  private configured: BackgroundServiceConfiguration | undefined;
  private worker: Worker | undefined;
  private readonly appListeners = new MessageListeners();
  private stopWaiters: (() => void)[] = [];
  /** Counts the process's lives: a delivery from an earlier one is dropped. */
  protected epoch = 0;
  private readonly schedule: DeliverySchedule;

  constructor(private readonly options: InProcessRunnerOptions) {
    this.schedule = options.schedule ?? microtaskSchedule;
  }

  async configure(configuration: BackgroundServiceConfiguration): Promise<void> {
    this.configured = configuration;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  get running(): boolean {
    return this.worker !== undefined;
  }

  /** The worker's end of the channel, while one runs. */
  get currentWorker(): BackgroundServiceInstance | undefined {
    return this.worker?.instance;
  }

  async startService(): Promise<boolean> {
    const configuration = this.configured;
    if (!configuration) throw new Error('The background service runner is not configured');
    if (this.worker) return false;
    const worker = new Worker(this, this.options.platform, this.options.workerOverrides?.() ?? []);
    this.worker = worker;
    const epoch = this.epoch;
    const failed = (error: unknown) => {
      AppLogger.error(`Background service: the worker failed to start: ${String(error)}`);
      this.endWorker(worker);
    };
    // The entry runs ahead of any message sent after this start, so it can listen first.
    this.schedule(() => {
      if (epoch !== this.epoch || !worker.alive) return;
      try {
        void Promise.resolve(configuration.onStart(worker.instance)).catch(failed);
      } catch (error) {
        failed(error);
      }
    });
    return true;
  }

  whenStopped(): Promise<void> {
    if (!this.worker) return Promise.resolve();
    return new Promise((resolve) => this.stopWaiters.push(resolve));
  }

  async forceStop(): Promise<void> {
    if (this.worker) this.endWorker(this.worker);
  }

  invoke(name: string, payload?: MessagePayload): void {
    if (!this.worker) {
      AppLogger.info(`Background service: "${name}" was not sent, no worker is running`);
      return;
    }
    this.sendToWorker(encodeMessage(name, payload));
  }

  protected sendToWorker(frame: string): void {
    const worker = this.worker;
    if (!worker) return;
    const epoch = this.epoch;
    this.schedule(() => {
      if (epoch !== this.epoch || !worker.alive) return;
      const message = decodeMessage(frame);
      if (message) worker.listeners.deliver(message);
    });
  }

  on(name: string, listener: MessageListener): () => void {
    return this.appListeners.add(name, listener);
  }

  /** @internal A worker's message on its way to the app; it arrives even if the worker ends. */
  sendToApp(frame: string): void {
    const epoch = this.epoch;
    this.schedule(() => {
      if (epoch !== this.epoch) return;
      const message = decodeMessage(frame);
      if (message) this.appListeners.deliver(message);
    });
  }

  /** @internal */
  endWorker(worker: Worker): void {
    if (!worker.alive) return;
    worker.alive = false;
    worker.listeners.clear();
    if (this.worker !== worker) return;
    this.worker = undefined;
    try {
      this.options.onWorkerStopped?.();
    } catch (error) {
      AppLogger.error(`Background service: could not end the device service: ${String(error)}`);
    }
    const waiters = this.stopWaiters;
    this.stopWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** The process dies: the worker and every message under way are gone, nobody is told. */
  protected dropEverything(): void {
    this.epoch += 1;
    const worker = this.worker;
    if (worker) {
      worker.alive = false;
      worker.listeners.clear();
    }
    this.worker = undefined;
    this.appListeners.clear();
    this.stopWaiters = [];
  }
}
