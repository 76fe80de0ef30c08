import { http, HttpResponse } from 'msw';

import type { SessionStorage } from '@/core/env/SecureSessionStorage';
import { sessionStorageProvider, supabaseClientProvider } from '@/core/env/supabase';
import { ProviderContainer } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import { deviceIdentityProvider } from '@/platform/device/DeviceIdentity';
import { FakeDeviceIdentity } from '@/platform/device/FakeDeviceIdentity';
import { FakeFileSystem } from '@/platform/files/FakeFileSystem';
import { fileSystemProvider } from '@/platform/files/FileSystem';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { keyValueStoreProvider } from '@/platform/keyValue/KeyValueStore';
import { FakeLocalNotifications } from '@/platform/localNotifications/FakeLocalNotifications';
import { localNotificationsProvider } from '@/platform/localNotifications/LocalNotifications';
import { FakePushMessaging, pushMessage } from '@/platform/push/FakePushMessaging';
import { pushMessagingProvider } from '@/platform/push/PushMessaging';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import {
  HIGH_IMPORTANCE_CHANNEL,
  HIGH_IMPORTANCE_CHANNEL_WITH_ICON,
} from './notification/channels';
import {
  knownPushLocationProvider,
  PushExtra,
  pushNavigatorProvider,
} from './notification/PushNavigation';
import { signIn } from '@/test/session';
import { notificationServiceProvider } from './NotificationService';
import { sharedPreferencesProvider } from './SharedPrefsService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const tokensUrl = restUrl('user_notification_tokens');
const PICTURE = 'https://pictures.test/event.jpg';
const ROUTES = new Set(['/home', '/comments', '/walk']);

beforeAll(async () => {
  await signIn(server, client, 'u1');
  requests.length = 0;
});

let printed: string[];
beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => jest.restoreAllMocks());

async function setup(prefs: Record<string, string> = {}) {
  const messaging = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const device = new FakeDeviceIdentity();
  const files = new FakeFileSystem();
  const opened: [string, PushExtra | null][] = [];
  const container = new ProviderContainer({
    overrides: [
      supabaseClientProvider.overrideWithValue(client),
      keyValueStoreProvider.overrideWithValue(new FakeKeyValueStore(prefs)),
      sessionStorageProvider.overrideWithValue({} as SessionStorage),
      clockProvider.overrideWithValue(new FakeClock('2026-06-01T08:00:00.000Z')),
      pushMessagingProvider.overrideWithValue(messaging),
      localNotificationsProvider.overrideWithValue(local),
      deviceIdentityProvider.overrideWithValue(device),
      fileSystemProvider.overrideWithValue(files),
      pushNavigatorProvider.overrideWithValue({ open: (l, e) => void opened.push([l, e]) }),
      knownPushLocationProvider.overrideWithValue((location) => ROUTES.has(location)),
    ],
  });
  await container.read(sharedPreferencesProvider.future);
  const service = container.read(notificationServiceProvider);
  return { service, messaging, local, device, files, opened, container };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/** Waits for the message's notification to show: its picture's download crosses the network. */
async function shownOnce(local: { shown: unknown[] }): Promise<void> {
  for (const end = Date.now() + 10_000; local.shown.length === 0 && Date.now() < end;) {
    await settle();
  }
}

describe('start-up', () => {
  test('sets up the facility and listeners, and follows the message that opened the app', async () => {
    const { service, messaging, local, opened } = await setup();
    messaging.initialNotification = pushMessage({
      route: '/comments',
      postId: 'p1',
      crewId: 'c1',
      userRole: 'leader',
    });
    await service.initialize();
    expect(local.initialized).toBe(true);
    expect(messaging.listenerCount).toBe(2);
    // The sender's role is not taken for the member's rights: the route gets the least one.
    expect(opened).toEqual([['/comments', { postId: 'p1', crewId: 'c1', userRole: 'nonmember' }]]);

    await messaging.backgroundHandler!(pushMessage({ route: '/walk' }, null, 'bg-7'));
    expect(printed).toEqual(['Handling a background message: bg-7']);
  });

  test('on a platform without push nothing is registered, and it says so', async () => {
    const { service, messaging, local } = await setup();
    messaging.available = false;
    await service.initialize();
    await service.registerDeviceForNotifications();
    await service.subscribeToGeneralTopics();
    expect(local.initialized).toBe(false);
    expect(messaging.listenerCount).toBe(0);
    expect(messaging.topics).toEqual([]);
    expect(requests).toEqual([]);
    expect(printed).toHaveLength(3);
    expect(printed.every((line) => line.includes('not available'))).toBe(true);
  });
});

describe('a message arriving in the foreground', () => {
  test.each([
    ['a title without a body', { title: 'Walk', body: null }],
    ['a body without a title', { title: null, body: 'Tonight' }],
    ['no notification at all', null],
  ])('with %s shows nothing', async (_, notification) => {
    const { service, messaging, local } = await setup();
    await service.initialize();
    messaging.receive(pushMessage({ route: '/home' }, notification));
    await settle();
    expect(local.shown).toEqual([]);
  });

  test('without a picture it shows on the plain channel, high priority, data as payload', async () => {
    const { service, messaging, local } = await setup();
    await service.initialize();
    const data = { route: '/home', imageUrl: '' };
    messaging.receive(pushMessage(data));
    await shownOnce(local);
    expect(local.shown).toEqual([
      {
        id: 'm1',
        title: 'Walk tonight',
        body: 'Join us at 7',
        channel: HIGH_IMPORTANCE_CHANNEL,
        priority: 'high',
        largeIcon: null,
        payload: JSON.stringify(data),
      },
    ]);
    expect(printed).toEqual([]);
  });

  test('with a picture it shows the downloaded picture on the picture channel', async () => {
    server.use(
      http.get(
        PICTURE,
        () => new HttpResponse(new Uint8Array([9]), { headers: { 'content-type': 'image/jpeg' } }),
      ),
    );
    const { service, messaging, local, files } = await setup();
    await service.initialize();
    messaging.receive(pushMessage({ imageUrl: PICTURE }));
    await shownOnce(local);
    const name = `notification_image_${Date.parse('2026-06-01T08:00:00.000Z')}.jpg`;
    expect(files.temporary.has(name)).toBe(true);
    expect(local.shown[0]).toMatchObject({
      channel: HIGH_IMPORTANCE_CHANNEL_WITH_ICON,
      priority: 'high',
      largeIcon: expect.stringContaining(name),
    });
  });

  test.each([
    ['cannot be downloaded', PICTURE],
    ['is not https', 'http://pictures.test/event.jpg'],
  ])('whose picture %s still shows, on the plain channel at default priority', async (_, url) => {
    server.use(http.get(PICTURE, () => new HttpResponse(null, { status: 404 })));
    const { service, messaging, local } = await setup();
    await service.initialize();
    messaging.receive(pushMessage({ imageUrl: url }));
    await shownOnce(local);
    expect(local.shown[0]).toMatchObject({
      channel: HIGH_IMPORTANCE_CHANNEL,
      priority: 'default',
      largeIcon: null,
    });
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^Failed to create notification with image: /);
    expect(printed[0]).not.toContain('pictures.test');
  });
});

describe('a tapped notification', () => {
  test.each([
    ['a route of the app', { route: '/walk' }, ['/walk', null]],
    [
      'the comments route',
      { route: '/comments', postId: 'p1', crewId: 'c1', userRole: 'leader' },
      ['/comments', { postId: 'p1', crewId: 'c1', userRole: 'nonmember' }],
    ],
    ['a location that is no route', { route: 'https://evil.test/login' }, ['/home', null]],
    ['a path outside the route table', { route: '/admin-panel/../secret' }, ['/home', null]],
  ])('with %s opens it, or home', async (_, data, target) => {
    const { service, local, opened } = await setup();
    await service.initialize();
    local.tap(JSON.stringify(data));
    expect(opened).toEqual([target]);
  });

  test('without a route, or with an unreadable payload, opens nothing', async () => {
    const { service, local, opened } = await setup();
    await service.initialize();
    local.tap(JSON.stringify({ postId: 'p1' }));
    local.tap('not json');
    local.tap('[1,2]');
    expect(opened).toEqual([]);
  });

  test('a system notification tapped while in the background opens its route', async () => {
    const { service, messaging, opened } = await setup();
    await service.initialize();
    messaging.open(pushMessage({ route: '/home' }));
    expect(opened).toEqual([['/home', null]]);
  });
});

describe('registration', () => {
  const saved = () =>
    server.use(http.post(tokensUrl, () => new HttpResponse(null, { status: 201 })));

  test('a refused permission is asked again at the next registration, and nothing is saved', async () => {
    const { service, local } = await setup();
    local.permissionGranted = false;
    await service.registerDeviceForNotifications();
    await service.registerDeviceForNotifications();
    expect(local.permissionRequests).toBe(2);
    expect(requests).toEqual([]);
  });

  test('a stored grant is trusted; the token is saved for this device', async () => {
    saved();
    const { service, local } = await setup({
      'velmora.storage_notificationPermissionIsEnabled': 'true',
    });
    await service.registerDeviceForNotifications();
    expect(local.permissionRequests).toBe(0);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.body).toMatchObject({ device_id: 'device-1', push_token: 'push-token-1' });
  });

  test('a first grant is stored and then the token saved', async () => {
    saved();
    const { service, local } = await setup();
    await service.registerDeviceForNotifications();
    expect(local.permissionRequests).toBe(1);
    expect(requests).toHaveLength(1);
  });

  test.each([
    ['no token', (s: Awaited<ReturnType<typeof setup>>) => void (s.messaging.token = null)],
    ['no device id', (s: Awaited<ReturnType<typeof setup>>) => void (s.device.deviceId = null)],
  ])('with %s stops quietly', async (_, arrange) => {
    const s = await setup({ 'velmora.storage_notificationPermissionIsEnabled': 'true' });
    arrange(s);
    await s.service.registerDeviceForNotifications();
    expect(requests).toEqual([]);
    expect(printed).toEqual([]);
  });

  test('a failure is printed, never thrown, and never shows the token', async () => {
    server.use(
      http.post(tokensUrl, () =>
        HttpResponse.json({ message: 'permission denied' }, { status: 403 }),
      ),
    );
    const { service } = await setup({ 'velmora.storage_notificationPermissionIsEnabled': 'true' });
    await expect(service.registerDeviceForNotifications()).resolves.toBeUndefined();
    expect(printed).toEqual(['An error occurred during device registration: permission denied']);
  });
});

describe('topics and removal', () => {
  test('the general topics are subscribed in order', async () => {
    const { service, messaging } = await setup();
    await service.subscribeToGeneralTopics();
    expect(messaging.topics).toEqual(['live_audio_chats', 'featured_events']);
    expect(printed).toEqual(['Successfully subscribed to general topics']);
  });

  test('a failed subscription is printed', async () => {
    const { service, messaging } = await setup();
    messaging.topicError = new Error('offline');
    await service.subscribeToGeneralTopics();
    expect(printed).toEqual(['Failed to subscribe to topic: offline']);
  });

  test('removal deletes only this device’s row of the member', async () => {
    server.use(http.delete(tokensUrl, () => new HttpResponse(null, { status: 204 })));
    const { service } = await setup();
    expect(await service.deleteUserNotificationEntry()).toEqual({ ok: true, value: undefined });
    expect(requests[0]!.method).toBe('DELETE');
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    expect(requests[0]!.query.get('device_id')).toBe('eq.device-1');
  });

  test('a failed removal is a failure with the cause, for the sign-out to decide', async () => {
    server.use(
      http.delete(tokensUrl, () => HttpResponse.json({ message: 'offline' }, { status: 503 })),
    );
    const { service } = await setup();
    const result = await service.deleteUserNotificationEntry();
    expect(!result.ok && result.error.error).toBe('offline');
  });
});
