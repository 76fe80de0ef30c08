import type { NotificationChannel } from '@/platform/localNotifications/LocalNotifications';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: null,
  importance: 'max',
};

export const HIGH_IMPORTANCE_CHANNEL_WITH_ICON: NotificationChannel = {
  id: 'high_importance_channel_with_icon',
  name: 'High Importance Notifications with Icons',
  description: 'Channel for notifications with large icons.',
  importance: 'max',
};

export const GENERAL_TOPICS = ['live_audio_chats', 'featured_events'] as const;
