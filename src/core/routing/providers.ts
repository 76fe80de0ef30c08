import { provider, Ref } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';
import { printLine } from '@/utils/AppLogger';

import { AppRouter } from './AppRouter';
import { RefreshSignal } from './RefreshSignal';
import { routeTable } from './routes';
import { routerSourcesProvider } from './sources';

/**
 * How long the first screen waits for the backend to report the stored session (and, with
 * one, the member's profile), at most. After that a member counts as signed out until an
 * authentication event says otherwise.
 */
export const AUTH_WAIT_MS = 10_000;

/** Builds the router: its redirect reads the registry, its refresh follows the auth events. */
export function router(ref: Ref): AppRouter {
  const { container } = ref;
  const member = container.read(routerSourcesProvider);
  // Read once, not watched: the router is never rebuilt because the user changes.
  const signal = new RefreshSignal(member.isSignedIn() ? 'SIGNED_IN' : null);

  const clock = container.read(clockProvider);
  let cancelWait: () => void = () => {};
  // With a stored session, the member's profile is awaited too: an admin opening an admin
  // screen from a cold start must not be judged before her admin flag is known.
  const authKnown = new Promise<void>((resolve) => {
    cancelWait = clock.setTimeout(resolve, AUTH_WAIT_MS);
    member.firstAuthState().then(
      (state) => {
        if (!state.session) return resolve();
        member.profileLoaded().then(
          () => resolve(),
          () => resolve(),
        );
      },
      () => resolve(),
    );
  }).finally(() => cancelWait());

  const appRouter = new AppRouter({
    table: routeTable,
    readAuth: () => member.authState(),
    readOnboardingCompleted: () => member.isOnboardingCompleted(),
    readIsAdmin: () => member.isAdmin(),
    now: () => container.read(clockProvider).now(),
    authKnown,
    print: printLine,
  });

  const stopEvents = member.onAuthEvent((kind) => signal.set(kind));
  const stopRefresh = signal.subscribe(() => appRouter.refresh());

  ref.onDispose(() => {
    stopEvents();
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
