import { unavailableInNode } from '../unavailable';
import type { LocalNotifications } from './LocalNotifications.types';

export function createLocalNotifications(): LocalNotifications {
  return unavailableInNode('Local notifications');
}
