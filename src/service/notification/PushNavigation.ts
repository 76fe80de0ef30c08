import { provider } from '@/core/registry';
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

/** Read at the moment of each navigation, so it may stand for a router created later. */
export const pushNavigatorProvider = provider<PushNavigator>(() => new PendingPushNavigator(), {
  name: 'pushNavigatorProvider',
  keepAlive: true,
});

/** Whether a location is one of the app's routes; only those open from a push message. */
export type KnownLocationCheck = (location: string) => boolean;

export const HOME_LOCATION = '/home';

export const knownPushLocationProvider = provider<KnownLocationCheck>(
  () => (location) => location === HOME_LOCATION,
  { name: 'knownPushLocationProvider', keepAlive: true },
);
