import { provider } from '@/core/registry';

import { createPushMessaging } from './createPushMessaging';
import type { PushMessaging } from './PushMessaging.types';

export * from './PushMessaging.types';

export const pushMessagingProvider = provider<PushMessaging>(() => createPushMessaging(), {
  name: 'pushMessagingProvider',
  keepAlive: true,
});
