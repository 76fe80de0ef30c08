import { isJsonMap } from '@/utils/json';

import { HOME_LOCATION, KnownLocationCheck, PushExtra } from './PushNavigation';

export const COMMENTS_LOCATION = '/comments';

export interface NavigationTarget {
  location: string;
  extra: PushExtra | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Where a push message's data leads. No "route": nowhere. A route that is not one of the
 * app's opens home. The comments screen gets its post and crew; the sender's "userRole" is
 * never passed on, since rights come from the backend, never from a message: the route gets
 * the least of the roles, and the screen looks up the member's own.
 */
export function navigationTarget(
  data: unknown,
  isKnownLocation: KnownLocationCheck,
): NavigationTarget | null {
  if (!isJsonMap(data)) return null;
  const route = text(data.route);
  if (!route) return null;
  if (!isKnownLocation(route)) return { location: HOME_LOCATION, extra: null };
  if (route === COMMENTS_LOCATION) {
    return {
      location: route,
      extra: { postId: text(data.postId), crewId: text(data.crewId), userRole: 'nonmember' },
    };
  }
  return { location: route, extra: null };
}
