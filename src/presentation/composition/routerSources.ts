import type { Override, ProviderContainer } from '@/core/registry';
import { routerSourcesProvider, type RouterSources } from '@/core/routing';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { kYCControllerProvider } from '@/presentation/feature/onboarding/providers/KYCController';
import {
  isAdminProvider,
  isOnboardingCompletedProvider,
} from '@/presentation/feature/onboarding/providers/onboardingFlags';

/** The member as the router reads her: her session from the account, her flags from onboarding. */
export function accountRouterSources(container: ProviderContainer): RouterSources {
  return {
    isSignedIn: () => container.read(currentUserProvider).valueOrNull != null,
    authState: () => container.read(authStateProvider).valueOrNull ?? null,
    firstAuthState: () => container.read(authStateProvider.future),
    profileLoaded: () => container.read(kYCControllerProvider.future),
    onAuthEvent(listener) {
      const events = container.listen(authStateProvider, (_, next) => {
        const kind = next.valueOrNull?.event;
        if (kind) listener(kind);
      });
      return () => events.close();
    },
    isOnboardingCompleted: () => container.read(isOnboardingCompletedProvider),
    isAdmin: () => container.read(isAdminProvider),
  };
}

export const routerOverrides: readonly Override[] = [
  routerSourcesProvider.overrideWith((ref) => accountRouterSources(ref.container)),
];
