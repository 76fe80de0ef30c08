import { PlatformUnavailableError } from '../unavailable';
import type { PushMessaging } from './PushMessaging.types';

/** The web build has no push messages: the app checks `available` and registers nothing. */
export function createPushMessaging(): PushMessaging {
  const unavailable = (): never => {
    throw new PlatformUnavailableError('Push messaging');
  };
  return {
    available: false,
    getToken: async () => unavailable(),
    subscribeToTopic: async () => unavailable(),
    onForegroundMessage: unavailable,
    onNotificationOpenedApp: unavailable,
    getInitialNotification: async () => unavailable(),
    setBackgroundMessageHandler: unavailable,
  };
}
