import { provider } from '@/core/registry';
import { HOME_LOCATION, isAppLocation, routerProvider } from '@/core/routing';

export { HOME_LOCATION };

/** The extra map a push message hands to the screen it opens. */
export type PushExtra = Record<string, string | null>;

/** Opens a location of the app, as the router's go does. */
export interface PushNavigator {
  open(location: string, extra: PushExtra | null): void;
}

/**
 * Read at the moment of each navigation. The router holds navigations asked for before the
 * first screen (a message that opened the app) and runs them once it can.
 */
export const pushNavigatorProvider = provider<PushNavigator>(
  (ref) => ({
    open: (location, extra) => ref.read(routerProvider).go(location, extra ?? undefined),
  }),
  { name: 'pushNavigatorProvider', keepAlive: true },
);

/** Whether a location is one of the app's routes; only those open from a push message. */
export type KnownLocationCheck = (location: string) => boolean;

export const knownPushLocationProvider = provider<KnownLocationCheck>(() => isAppLocation, {
  name: 'knownPushLocationProvider',
  keepAlive: true,
});
