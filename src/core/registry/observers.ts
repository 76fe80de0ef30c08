import type { ProviderContainer } from './container';
import type { AnyProvider } from './types';

/** Hears of the holders of one registry: created, changed, disposed, failed. */
export interface ProviderObserver {
  didAddProvider?(provider: AnyProvider, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(
    provider: AnyProvider,
    previous: unknown,
    next: unknown,
    container: ProviderContainer,
  ): void;
  didDisposeProvider?(provider: AnyProvider, container: ProviderContainer): void;
  providerDidFail?(
    provider: AnyProvider,
    error: unknown,
    stackTrace: string | undefined,
    container: ProviderContainer,
  ): void;
}

/** Calls every observer; one that throws neither stops the others nor the holder. */
export function notifyObservers(
  observers: readonly ProviderObserver[],
  call: (observer: ProviderObserver) => void,
): void {
  for (const observer of observers) {
    try {
      call(observer);
    } catch (error) {
      console.error('A registry observer failed', error);
    }
  }
}
