import { provider } from '@/core/registry';
import { isAppLocation, routerProvider } from '@/core/routing';
import { AppLogger } from '@/utils/AppLogger';

/** The extra map a push message hands to the screen it opens. */
export type PushExtra = Record<string, string | null>;

/** Opens a location of the app, as the router's go does. */
export interface PushNavigator {
  open(location: string, extra: PushExtra | null): void;
}

/**
 * Until the router is wired in, a push message's location is only kept: the last one asked
 * for waits in `pending` for whoever takes it.
 */
export class PendingPushNavigator implements PushNavigator {
  pending: { location: string; extra: PushExtra | null } | null = null;

  open(location: string, extra: PushExtra | null): void {
    AppLogger.info('A push message asked to open a screen before navigation was wired');
    this.pending = { location, extra };
  }

  take(): { location: string; extra: PushExtra | null } | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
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

export const HOME_LOCATION = '/home';

export const knownPushLocationProvider = provider<KnownLocationCheck>(() => isAppLocation, {
  name: 'knownPushLocationProvider',
  keepAlive: true,
});
