import { provider } from '@/core/registry';

/** Push notifications. Placeholder until they are built: registers nothing. */
export class NotificationService {
  async initialize(): Promise<void> {}
}

export const notificationServiceProvider = provider(() => new NotificationService(), {
  name: 'notificationServiceProvider',
  keepAlive: true,
});
