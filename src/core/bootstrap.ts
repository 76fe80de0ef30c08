import { Override, ProviderContainer } from '@/core/registry';
import { runStartupSlot, type StartupStep } from '@/core/startup/startupSteps';
import { StateLogger } from '@/core/stateLogger';

/** The app's registry, kept for code that runs outside any screen. */
export let registry: ProviderContainer | undefined;

/**
 * Creates the registry with `StateLogger` as its observer and brings up its services: the
 * features' steps of the preferences and notifications slots.
 */
export async function bootstrap(
  overrides: readonly Override[] = [],
  steps: readonly StartupStep[] = [],
): Promise<ProviderContainer> {
  const container = new ProviderContainer({
    overrides: [...overrides],
    observers: [new StateLogger()],
  });
  registry = container;
  await initializeProviders(container, steps);
  return container;
}

/** Completes when preferences and push notifications are ready. */
export async function initializeProviders(
  container: ProviderContainer,
  steps: readonly StartupStep[],
): Promise<void> {
  await runStartupSlot(container, steps, 'preferences');
  await runStartupSlot(container, steps, 'notifications');
}
