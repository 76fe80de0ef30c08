import { Override, ProviderContainer } from '@/core/registry';
import { StateLogger } from '@/providers/loggerProvider';
import { notificationProviderProvider } from '@/providers/notificationProvider';
import { notificationServiceProvider } from '@/service/NotificationService';
import {
  sharedPreferencesProvider,
  sharedPrefsServiceProvider,
} from '@/service/SharedPrefsService';

/** The app's registry, kept for code that runs outside any screen. */
export let registry: ProviderContainer | undefined;

/** Creates the registry with `StateLogger` as its observer and brings up its services. */
export async function bootstrap(overrides: Override[] = []): Promise<ProviderContainer> {
  const container = new ProviderContainer({ overrides, observers: [new StateLogger()] });
  registry = container;
  await initializeProviders(container);
  return container;
}

/** Completes when preferences and push notifications are ready. */
export async function initializeProviders(container: ProviderContainer): Promise<void> {
  await container.read(sharedPreferencesProvider.future);
  container.read(sharedPrefsServiceProvider);
  container.read(notificationProviderProvider);
  await container.read(notificationServiceProvider).initialize();
}
