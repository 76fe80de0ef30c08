import { unavailableInNode } from '../unavailable';
import type { PushMessaging } from './PushMessaging';

export function createPushMessaging(): PushMessaging {
  return unavailableInNode('Push messaging');
}
