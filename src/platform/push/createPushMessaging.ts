import { unavailableInNode } from '../unavailable';
import type { PushMessaging } from './PushMessaging.types';

export function createPushMessaging(): PushMessaging {
  return unavailableInNode('Push messaging');
}
