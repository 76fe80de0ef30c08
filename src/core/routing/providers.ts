import { provider, Ref } from '@/core/registry';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { kYCControllerProvider } from '@/presentation/feature/onboarding/providers/KYCController';
import { isOnboardingCompletedProvider } from '@/presentation/feature/onboarding/providers/onboardingFlags';
import { clockProvider } from '@/platform/clock/Clock';
import { printLine } from '@/utils/AppLogger';

import { AppRouter } from './AppRouter';
import { RefreshSignal } from './RefreshSignal';
import { routeTable } from './routes';

/**
 * Whether the signed-in member's profile, as the onboarding state last loaded it, is marked
 * admin; the admin screens redirect home without it (the backend enforces the same rights).
 * False without a profile, also while it first loads. Kept alive because the redirect reads
 * it without watching, on every navigation.
 */
export const isAdminProvider = provider<boolean>(
  (ref) => ref.watch(kYCControllerProvider).valueOrNull?.userProfile?.isStaff ?? false,
  { name: 'isAdminProvider', keepAlive: true },
);

/**
 * How long the first screen waits for the backend to report the stored session (and, with
 * one, the member's profile), at most. After that a member counts as signed out until an
 * authentication event says otherwise.
 */
export const AUTH_WAIT_MS = 10_000;

/** Builds the router: its redirect reads the registry, its refresh follows the auth events. */
export function router(ref: Ref): AppRouter {
  const { container } = ref;
  // Read once, not watched: the router is never rebuilt because the user changes.
  const signedIn = container.read(currentUserProvider).valueOrNull != null;
  const signal = new RefreshSignal(signedIn ? 'SIGNED_IN' : null);

  const clock = container.read(clockProvider);
  let cancelWait: () => void = () => {};
  // With a stored session, the member's profile is awaited too: an admin opening an admin
  // screen from a cold start must not be judged before her admin flag is known.
  const authKnown = new Promise<void>((resolve) => {
    cancelWait = clock.setTimeout(resolve, AUTH_WAIT_MS);
    container.read(authStateProvider.future).then(
      (state) => {
        if (!state.session) return resolve();
        container.read(kYCControllerProvider.future).then(
          () => resolve(),
          () => resolve(),
        );
      },
      () => resolve(),
    );
  }).finally(() => cancelWait());

  const appRouter = new AppRouter({
    table: routeTable,
    readAuth: () => container.read(authStateProvider).valueOrNull,
    readOnboardingCompleted: () => container.read(isOnboardingCompletedProvider),
    readIsAdmin: () => container.read(isAdminProvider),
    now: () => container.read(clockProvider).now(),
    authKnown,
    print: printLine,
  });

  const events = ref.listen(authStateProvider, (_, next) => {
    const kind = next.valueOrNull?.event;
    if (kind) signal.set(kind);
  });
  const stopRefresh = signal.subscribe(() => appRouter.refresh());

  ref.onDispose(() => {
    events.close();
    stopRefresh();
    cancelWait();
    signal.dispose();
    appRouter.dispose();
  });
  return appRouter;
}

/**
 * The router. Lives as long as the registry: start-up may already navigate (a push message
 * that opened the app) before any screen watches it.
 */
export const routerProvider = provider(router, { name: 'routerProvider', keepAlive: true });
