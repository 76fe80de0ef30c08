import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationChannel } from './LocalNotifications.types';

/** The data key under which a notification carries its payload back to the tap callback. */
const PAYLOAD_KEY = 'velmoraPayload';

/**
 * expo-notifications. Push messages themselves are received by Firebase messaging; the app
 * shows a foreground message again as a notification of its own, so the copy the system may
 * hand to this library for a push is hidden to avoid showing it twice.
 *
 * The picture: iOS shows it as an attachment. expo-notifications has no per-notification
 * large icon on Android, so there the notification goes out on the picture channel without it.
 */
export function createLocalNotifications(): LocalNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('expo-notifications') as typeof ExpoNotifications;
  const createdChannels = new Set<string>();
  const handledTaps = new Set<string>();

  const importance = (level: NotificationChannel['importance']) =>
    ({
      max: sdk.AndroidImportance.MAX,
      high: sdk.AndroidImportance.HIGH,
      default: sdk.AndroidImportance.DEFAULT,
    })[level];

  async function ensureChannel(channel: NotificationChannel): Promise<void> {
    if (Platform.OS !== 'android' || createdChannels.has(channel.id)) return;
    await sdk.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance(channel.importance),
    });
    createdChannels.add(channel.id);
  }

  function payloadOf(response: ExpoNotifications.NotificationResponse): string | null {
    const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
    return typeof payload === 'string' ? payload : null;
  }

  return {
    async initialize(onTap) {
      sdk.setNotificationHandler({
        handleNotification: async (notification) => {
          const trigger = notification.request.trigger as { type?: string } | null;
          const isPush = trigger?.type === 'push';
          return {
            shouldShowBanner: !isPush,
            shouldShowList: !isPush,
            shouldPlaySound: !isPush,
            shouldSetBadge: !isPush,
          };
        },
      });
      const deliver = (response: ExpoNotifications.NotificationResponse | null) => {
        if (!response || response.actionIdentifier !== sdk.DEFAULT_ACTION_IDENTIFIER) return;
        const id = response.notification.request.identifier;
        const payload = payloadOf(response);
        // The launch tap can reach both the listener and the last-response check.
        if (payload === null || handledTaps.has(id)) return;
        handledTaps.add(id);
        onTap(payload);
      };
      sdk.addNotificationResponseReceivedListener(deliver);
      // A tap on one of our notifications that started the app.
      deliver(await sdk.getLastNotificationResponseAsync());
    },

    async show(notification) {
      await ensureChannel(notification.channel);
      await sdk.scheduleNotificationAsync({
        identifier: notification.id,
        content: {
          title: notification.title,
          body: notification.body,
          data: { [PAYLOAD_KEY]: notification.payload },
          sound: 'default',
          priority:
            notification.priority === 'high'
              ? sdk.AndroidNotificationPriority.HIGH
              : sdk.AndroidNotificationPriority.DEFAULT,
          attachments:
            Platform.OS === 'ios' && notification.largeIcon
              ? [{ identifier: 'picture', url: notification.largeIcon, type: null }]
              : undefined,
        },
        trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
      });
    },

    async requestPermission() {
      const current = await sdk.getPermissionsAsync();
      if (current.granted) return true;
      const answer = await sdk.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return answer.granted;
    },
  };
}
