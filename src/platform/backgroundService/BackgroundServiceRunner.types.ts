import type { Override } from '@/core/registry';

import type { PositionStreamOptions } from '../location/LocationPlatform.types';

/** A message's values: text, whole or real numbers, or null. */
export type MessageValue = string | number | null;
export type MessagePayload = Readonly<Record<string, MessageValue>>;

/** Called with a message's payload, or null when it came without one. */
export type MessageListener = (payload: MessagePayload | null) => void | Promise<void>;

export type BackgroundServicePlatform = 'android' | 'ios' | 'web' | 'test';

/**
 * The worker's end of the channel, handed to its entry. The worker has its own memory: it
 * builds its own registry over `overrides`, and reaches the app only through messages.
 */
export interface BackgroundServiceInstance {
  readonly platform: BackgroundServicePlatform;
  /** The device capabilities of this worker, as overrides for its own registry. */
  readonly overrides: readonly Override[];
  /** Sends a message to the app. Nothing is sent once the worker has stopped. */
  invoke(name: string, payload?: MessagePayload): void;
  /** Listens to one message name from the app; returns the cancel function. */
  on(name: string, listener: MessageListener): () => void;
  /** Ends this worker: its listeners hear nothing more and its device service ends. */
  stopSelf(): void;
}

/** An Android notification channel with every setting the platform offers. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** On the platform's scale: 2 low, 3 default, 4 high. */
  importance: 2 | 3 | 4;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  bypassDoNotDisturb: boolean;
  audioUsage: 'notification';
  groupId: string | null;
}

/** How the runner runs the worker. */
export interface BackgroundServiceConfiguration {
  /** The worker's entry, run in each newly started worker. */
  onStart: (service: BackgroundServiceInstance) => void | Promise<void>;
  /** iOS wakes the worker in the background through this handler; true reports success. */
  onIosBackground: (service: BackgroundServiceInstance) => boolean | Promise<boolean>;
  autoStart: boolean;
  autoStartOnBoot: boolean;
  /** Android: runs as a foreground service with a permanent notification. */
  isForegroundMode: boolean;
  notificationChannel: NotificationChannelSettings;
  notificationId: number;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  /** Android 14 refuses a foreground service that does not declare what it is for. */
  foregroundServiceTypes: readonly 'location'[];
  /** The position stream that keeps the worker alive in the background. */
  backgroundLocation: PositionStreamOptions;
}

/**
 * Starts and stops the background worker and carries messages both ways. Messages travel
 * serialised, one after the other in the order they were sent, and never arrive inside the
 * sender's own call.
 */
export interface BackgroundServiceRunner {
  /** Sets the runner up; the worker is not started. */
  configure(configuration: BackgroundServiceConfiguration): Promise<void>;
  isRunning(): Promise<boolean>;
  /** Starts a worker; false when one is already running. */
  startService(): Promise<boolean>;
  /** Completes once no worker runs: at once when none does. */
  whenStopped(): Promise<void>;
  /** Ends the worker at once, without its handlers (for one that does not answer). */
  forceStop(): Promise<void>;
  /** Sends a message to the worker; dropped when none runs. */
  invoke(name: string, payload?: MessagePayload): void;
  /** Listens to one message name from any worker of this runner; returns the cancel function. */
  on(name: string, listener: MessageListener): () => void;
}
