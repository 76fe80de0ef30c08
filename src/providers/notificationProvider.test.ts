import { http, HttpResponse } from 'msw';

import type { SessionStorage } from '@/core/env/SecureSessionStorage';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { PreferencesStore, SharedPrefsService } from '@/service/SharedPrefsService';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';
import { signIn } from '@/test/session';

import { NOT_AUTHENTICATED, NotificationProvider } from './notificationProvider';

const { server, requests } = setupMsw();
const signedIn = createTestSupabaseClient();
const signedOut = createTestSupabaseClient();
const tokensUrl = restUrl('user_notification_tokens');

beforeAll(async () => {
  await signIn(server, signedIn, 'u1');
  requests.length = 0;
});

async function storeFor(client = signedIn, prefs: Record<string, string> = {}) {
  const store = await PreferencesStore.load(new FakeKeyValueStore(prefs));
  return new NotificationProvider(
    new SharedPrefsService(store, {} as SessionStorage),
    client,
    new FakeClock('2026-06-01T08:00:00.000Z'),
  );
}

describe('the push-token row', () => {
  test('is written once per member and device, the time in UTC', async () => {
    server.use(http.post(tokensUrl, () => new HttpResponse(null, { status: 201 })));
    expect(await (await storeFor()).saveDevicePushToken('device-1', 'token-1')).toEqual({
      ok: true,
      value: undefined,
    });
    const [request] = requests;
    expect(request!.body).toEqual({
      user_id: 'u1',
      device_id: 'device-1',
      push_token: 'token-1',
      updated_at: '2026-06-01T08:00:00.000Z',
    });
    expect(request!.query.get('on_conflict')).toBe('user_id,device_id');
    expect(request!.headers.get('prefer')).toContain('resolution=merge-duplicates');
  });

  test('is not written without a signed-in member', async () => {
    const result = await (await storeFor(signedOut)).saveDevicePushToken('device-1', 'token-1');
    expect(!result.ok && result.error.error).toBe(NOT_AUTHENTICATED);
    expect(requests).toEqual([]);
  });

  test('is deleted for this member and this device only; without a member nothing is sent', async () => {
    server.use(http.delete(tokensUrl, () => new HttpResponse(null, { status: 204 })));
    expect((await (await storeFor()).deleteDevicePushToken('device-1')).ok).toBe(true);
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    expect(requests[0]!.query.get('device_id')).toBe('eq.device-1');

    requests.length = 0;
    expect((await (await storeFor(signedOut)).deleteDevicePushToken('device-1')).ok).toBe(true);
    expect(requests).toEqual([]);
  });

  test('a refused write keeps the backend’s message', async () => {
    server.use(
      http.post(tokensUrl, () =>
        HttpResponse.json({ message: 'permission denied' }, { status: 403 }),
      ),
    );
    const result = await (await storeFor()).saveDevicePushToken('device-1', 'token-1');
    expect(!result.ok && result.error.error).toBe('permission denied');
  });
});

test('the permission answer is a preference, false until the app asked', async () => {
  const store = await storeFor();
  expect(store.getNotificationPermissionStatus()).toBe(false);
  await store.setNotificationPermissionStatus(true);
  expect(store.getNotificationPermissionStatus()).toBe(true);
  const stored = await storeFor(signedIn, {
    'velmora.storage_notificationPermissionIsEnabled': 'false',
  });
  expect(stored.getNotificationPermissionStatus()).toBe(false);
});
