import { provider } from '@/core/registry';

import { createLocalNotifications } from './createLocalNotifications';
import type { LocalNotifications } from './LocalNotifications.types';

export * from './LocalNotifications.types';

export const localNotificationsProvider = provider<LocalNotifications>(
  () => createLocalNotifications(),
  { name: 'localNotificationsProvider', keepAlive: true },
);
