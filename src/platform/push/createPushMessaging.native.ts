import type { RemoteMessage } from '@react-native-firebase/messaging';

import { dataTexts, PushMessage, PushMessaging } from './PushMessaging.types';

function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId ?? null,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data: dataTexts(message.data),
  };
}

/** Firebase Cloud Messaging of the default Firebase app. */
export function createPushMessaging(): PushMessaging {
  type Sdk = typeof import('@react-native-firebase/messaging');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/messaging') as Sdk;
  const messaging = sdk.getMessaging();
  return {
    available: true,
    async getToken() {
      const token = await sdk.getToken(messaging);
      return token || null;
    },
    subscribeToTopic: (topic) => sdk.subscribeToTopic(messaging, topic),
    onForegroundMessage: (listener) =>
      sdk.onMessage(messaging, (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      sdk.onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message))),
    async getInitialNotification() {
      const message = await sdk.getInitialNotification(messaging);
      return message ? toPushMessage(message) : null;
    },
    setBackgroundMessageHandler: (handler) =>
      sdk.setBackgroundMessageHandler(messaging, (message) => handler(toPushMessage(message))),
  };
}
