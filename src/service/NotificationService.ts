import { attempt, causeText, Result } from '@/core/exceptions';
import { provider } from '@/core/registry';
import {
  NotificationProvider,
  notificationProviderProvider,
} from '@/providers/notificationProvider';
import { clockProvider } from '@/platform/clock/Clock';
import { DeviceIdentity, deviceIdentityProvider } from '@/platform/device/DeviceIdentity';
import { fileSystemProvider } from '@/platform/files/FileSystem';
import { httpFetchProvider } from '@/platform/files/HttpFetch';
import {
  LocalNotification,
  LocalNotifications,
  localNotificationsProvider,
} from '@/platform/localNotifications/LocalNotifications';
import { PushMessage, PushMessaging, pushMessagingProvider } from '@/platform/push/PushMessaging';
import { printLine } from '@/utils/AppLogger';

import { handleBackgroundMessage } from './notification/backgroundMessageHandler';
import {
  GENERAL_TOPICS,
  HIGH_IMPORTANCE_CHANNEL,
  HIGH_IMPORTANCE_CHANNEL_WITH_ICON,
} from './notification/channels';
import { navigationTarget } from './notification/navigationTarget';
import { NotificationPictures } from './notification/NotificationPictures';
import {
  KnownLocationCheck,
  knownPushLocationProvider,
  PushNavigator,
  pushNavigatorProvider,
} from './notification/PushNavigation';

export interface NotificationServiceDependencies {
  /** Read at each navigation: the router may come later than the service. */
  navigator: () => PushNavigator;
  tokens: NotificationProvider;
  localNotifications: LocalNotifications;
  messaging: PushMessaging;
  device: DeviceIdentity;
  pictures: NotificationPictures;
  isKnownLocation: KnownLocationCheck;
}

type Presentation = Pick<LocalNotification, 'channel' | 'priority' | 'largeIcon'>;

/**
 * Push notifications: the device's token in the backend, the general topics, foreground
 * messages shown as notifications of the app's own, and the screen a tapped message opens.
 * Tokens and message contents are never printed.
 */
export class NotificationService {
  private initialized = false;
  private readonly unsubscribes: (() => void)[] = [];
  private shownCount = 0;

  constructor(private readonly deps: NotificationServiceDependencies) {}

  /** Once, at start-up; may already navigate when a push message opened the app. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const { messaging, localNotifications } = this.deps;
    if (!messaging.available) {
      printLine('Push notifications are not available on this platform; nothing is registered');
      return;
    }
    await localNotifications.initialize((payload) => this.onLocalNotificationTapped(payload));
    messaging.setBackgroundMessageHandler(handleBackgroundMessage);
    this.unsubscribes.push(messaging.onForegroundMessage((m) => void this.showForeground(m)));
    const initial = await messaging.getInitialNotification();
    if (initial) this.navigateByData(initial.data);
    this.unsubscribes.push(messaging.onNotificationOpenedApp((m) => this.navigateByData(m.data)));
  }

  /** Asks the platform's permission and stores the answer. */
  async requestPermission(): Promise<boolean> {
    const granted = await this.deps.localNotifications.requestPermission();
    await this.deps.tokens.setNotificationPermissionStatus(granted);
    return granted;
  }

  /** Writes this device's token for the signed-in member. Never fails outward. */
  async registerDeviceForNotifications(): Promise<void> {
    const { messaging, tokens, device } = this.deps;
    if (!messaging.available) {
      printLine(
        'Push notifications are not available on this platform; the device is not registered',
      );
      return;
    }
    try {
      // A stored grant is trusted without asking the platform again.
      if (!tokens.getNotificationPermissionStatus()) {
        await this.requestPermission();
        if (!tokens.getNotificationPermissionStatus()) return;
      }
      const token = await messaging.getToken();
      if (!token) return;
      const deviceId = await device.getDeviceId();
      if (!deviceId) return;
      const saved = await tokens.saveDevicePushToken(deviceId, token);
      if (!saved.ok) throw saved.error;
    } catch (error) {
      printLine(`An error occurred during device registration: ${causeText(error)}`);
    }
  }

  /** Never fails outward. */
  async subscribeToGeneralTopics(): Promise<void> {
    const { messaging } = this.deps;
    if (!messaging.available) {
      printLine('Push notifications are not available on this platform; no topic is subscribed');
      return;
    }
    try {
      for (const topic of GENERAL_TOPICS) await messaging.subscribeToTopic(topic);
      printLine('Successfully subscribed to general topics');
    } catch (error) {
      printLine(`Failed to subscribe to topic: ${causeText(error)}`);
    }
  }

  /** Removes the signed-in member's token row of this device; run before signing out. */
  deleteUserNotificationEntry(): Promise<Result<void>> {
    return attempt('cause', async () => {
      const deviceId = await this.deps.device.getDeviceId();
      if (!deviceId) return;
      const deleted = await this.deps.tokens.deleteDevicePushToken(deviceId);
      if (!deleted.ok) throw deleted.error;
    });
  }

  /** Stops listening; the registry calls it when it goes. */
  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  private async showForeground(message: PushMessage): Promise<void> {
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (!title || !body) return;
    try {
      const imageUrl = message.data.imageUrl;
      const presentation = imageUrl
        ? await this.pictureDetails(imageUrl)
        : { channel: HIGH_IMPORTANCE_CHANNEL, priority: 'high' as const, largeIcon: null };
      await this.deps.localNotifications.show({
        id: message.messageId ?? `push-${Date.now()}-${++this.shownCount}`,
        title,
        body,
        ...presentation,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      printLine(`Failed to show a push notification: ${causeText(error)}`);
    }
  }

  private async pictureDetails(imageUrl: string): Promise<Presentation> {
    try {
      const largeIcon = await this.deps.pictures.download(imageUrl);
      return { channel: HIGH_IMPORTANCE_CHANNEL_WITH_ICON, priority: 'high', largeIcon };
    } catch (error) {
      printLine(`Failed to create notification with image: ${causeText(error)}`);
      return { channel: HIGH_IMPORTANCE_CHANNEL, priority: 'default', largeIcon: null };
    }
  }

  private onLocalNotificationTapped(payload: string): void {
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    this.navigateByData(data);
  }

  private navigateByData(data: unknown): void {
    const target = navigationTarget(data, this.deps.isKnownLocation);
    if (target) this.deps.navigator().open(target.location, target.extra);
  }
}

export const notificationServiceProvider = provider(
  (ref) => {
    const service = new NotificationService({
      navigator: () => ref.container.read(pushNavigatorProvider),
      tokens: ref.watch(notificationProviderProvider),
      localNotifications: ref.read(localNotificationsProvider),
      messaging: ref.read(pushMessagingProvider),
      device: ref.read(deviceIdentityProvider),
      pictures: new NotificationPictures(
        ref.read(httpFetchProvider),
        ref.read(fileSystemProvider),
        ref.read(clockProvider),
      ),
      isKnownLocation: (location) => ref.container.read(knownPushLocationProvider)(location),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'notificationServiceProvider', keepAlive: true },
);
