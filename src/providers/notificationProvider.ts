import { provider } from '@/core/registry';

/**
 * The push-token store. Placeholder until push notifications are built: it stores nothing.
 */
export class NotificationProvider {}

export const notificationProviderProvider = provider(() => new NotificationProvider(), {
  name: 'notificationProviderProvider',
  keepAlive: true,
});
