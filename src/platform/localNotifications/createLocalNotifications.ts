import { unavailableInNode } from '../unavailable';
import type { LocalNotifications } from './LocalNotifications';

export function createLocalNotifications(): LocalNotifications {
  return unavailableInNode('Local notifications');
}
