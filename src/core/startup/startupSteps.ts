import type { Override, ProviderContainer } from '@/core/registry';

/**
 * The places in start-up where the features' steps run, in start-up order. Start-up itself
 * (the environment, the backend client, Firebase, the crash reporter, the registry) runs
 * before them; the app is shown after the last.
 * - `preferences`: in `bootstrap`, once the registry exists: the preferences and their service;
 * - `notifications`: in `bootstrap`: the push-token store and push notifications, which may
 *   already navigate (a push message that opened the app);
 * - `localDatabase`: the local database's tables and the start of its opening, which the
 *   first frame does not wait for (its readers wait for its readiness);
 * - `walkRecorder`: the walk recorder's background service is configured (not started);
 * - `started`: work begun as start-up ends, which must not hold it up.
 */
export const STARTUP_SLOTS = [
  'preferences',
  'notifications',
  'localDatabase',
  'walkRecorder',
  'started',
] as const;

export type StartupSlot = (typeof STARTUP_SLOTS)[number];

/** One feature's step: awaited before the next; nothing around it catches its failure. */
export interface StartupStep {
  readonly slot: StartupSlot;
  /** What it does, for people reading the list and the tests. */
  readonly name: string;
  run(registry: ProviderContainer): Promise<unknown> | void;
}

/** What the features add to the lower layers: their start-up steps and registry overrides. */
export interface AppComposition {
  readonly steps: readonly StartupStep[];
  /** Fill what the lower layers declare and the features provide (the router's sources). */
  readonly overrides: readonly Override[];
}

/** Runs the steps of `slot` in list order, each awaited before the next. */
export async function runStartupSlot(
  registry: ProviderContainer,
  steps: readonly StartupStep[],
  slot: StartupSlot,
): Promise<void> {
  for (const step of steps) if (step.slot === slot) await step.run(registry);
}
