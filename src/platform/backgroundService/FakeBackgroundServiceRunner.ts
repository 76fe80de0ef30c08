import type { Override } from '@/core/registry';

import { clockProvider } from '../clock/Clock';
import type { FakeClock } from '../clock/FakeClock';
import type { BackgroundServiceConfiguration, MessagePayload } from './BackgroundServiceRunner';
import { InProcessBackgroundServiceRunner } from './InProcessBackgroundServiceRunner';
import { decodeMessage, encodeMessage, type Message } from './messages';

export interface FakeRunnerOptions {
  /** The device clock the worker runs on. */
  clock: FakeClock;
  /**
   * The worker's other capabilities: its database connection, step counter, location. Each
   * worker builds its own registry over them (a build function gives each its own instance).
   */
  workerOverrides?: Override[];
}

/**
 * The in-process runner for tests: the worker runs on the test's clock, every message is
 * recorded as it was sent, and the process can be killed at any moment.
 */
export class FakeBackgroundServiceRunner extends InProcessBackgroundServiceRunner {
  configuration: BackgroundServiceConfiguration | undefined;
  starts = 0;
  forcedStops = 0;
  /** Messages in the order they were sent, decoded from what travelled. */
  readonly toWorker: Message[] = [];
  readonly toApp: Message[] = [];
  /** Called as the worker sends each message, before it travels (a test may kill here). */
  onWorkerSend: ((message: Message) => void) | undefined;

  constructor(options: FakeRunnerOptions) {
    super({
      platform: 'test',
      workerOverrides: () => [
        clockProvider.overrideWithValue(options.clock),
        ...(options.workerOverrides ?? []),
      ],
    });
  }

  override async configure(configuration: BackgroundServiceConfiguration): Promise<void> {
    this.configuration = configuration;
    await super.configure(configuration);
  }

  override async startService(): Promise<boolean> {
    const started = await super.startService();
    if (started) this.starts += 1;
    return started;
  }

  override async forceStop(): Promise<void> {
    if (this.running) this.forcedStops += 1;
    await super.forceStop();
  }

  override invoke(name: string, payload?: MessagePayload): void {
    if (this.running) this.toWorker.push(decodeMessage(encodeMessage(name, payload))!);
    super.invoke(name, payload);
  }

  override sendToApp(frame: string): void {
    const epoch = this.epoch;
    const message = decodeMessage(frame);
    if (message) {
      this.toApp.push(message);
      this.onWorkerSend?.(message);
    }
    // Killed in the hook: the message dies with the process.
    if (epoch === this.epoch) super.sendToApp(frame);
  }

  /** A message as if a worker had sent it, raw frames included. */
  sendFromWorker(name: string, payload?: MessagePayload): void {
    this.sendToApp(encodeMessage(name, payload));
  }

  sendRawFromWorker(frame: string): void {
    super.sendToApp(frame);
  }

  /** A frame to the worker as it travels, to check what a malformed one does. */
  sendRawToWorker(frame: string): void {
    this.sendToWorker(frame);
  }

  /** The "update" payloads the worker sent, oldest first. */
  get updates(): MessagePayload[] {
    return this.toApp.filter((m) => m.name === 'update').map((m) => m.payload!);
  }

  /** The app's process and its worker die at once: nothing more is handled or delivered. */
  kill(): void {
    this.dropEverything();
  }
}
