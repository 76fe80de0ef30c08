import { PlatformUnavailableError } from '../unavailable';
import type { LocalNotifications } from './LocalNotifications.types';

/** The web build shows no notifications of its own (it has no push messages to show). */
export function createLocalNotifications(): LocalNotifications {
  const unavailable = async (): Promise<never> => {
    throw new PlatformUnavailableError('Local notifications');
  };
  return { initialize: unavailable, show: unavailable, requestPermission: unavailable };
}
