import { SecureSessionStorage } from '@/core/env/SecureSessionStorage';
import { sessionStorageProvider } from '@/core/env/supabase';
import { ProviderContainer } from '@/core/registry';
import { keyValueStoreProvider } from '@/platform/keyValue/KeyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { sharedPreferencesProvider, sharedPrefsServiceProvider } from './SharedPrefsService';

async function setup(initial: Record<string, string> = {}) {
  const device = new FakeKeyValueStore(initial);
  const secure = new FakeSecureStore();
  const session = new SecureSessionStorage(secure);
  const container = new ProviderContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(device),
      sessionStorageProvider.overrideWithValue(session),
    ],
  });
  await container.read(sharedPreferencesProvider.future);
  return { device, session, secure, prefs: container.read(sharedPrefsServiceProvider), container };
}

describe('SharedPrefsService', () => {
  test('stores under the prefix and reads back immediately, also after a restart', async () => {
    const { prefs, device } = await setup();
    expect(prefs.getString('currentUserId')).toBeNull();
    const stored = prefs.setString('currentUserId', 'u-1');
    expect(prefs.getString('currentUserId')).toBe('u-1');
    expect(await stored).toBe(true);
    expect(device.entries.get('velmora.storage_currentUserId')).toBe('u-1');

    await prefs.setBool('notificationPermissionIsEnabled', false);
    const restarted = await setup(Object.fromEntries(device.entries));
    expect(restarted.prefs.getString('currentUserId')).toBe('u-1');
    expect(restarted.prefs.getBool('notificationPermissionIsEnabled')).toBe(false);
  });

  test('a failed write reports false and leaves the earlier value readable', async () => {
    const { prefs, device } = await setup({ 'velmora.storage_user_email': 'a@b.c' });
    device.failWrites = true;
    expect(await prefs.setString('user_email', 'new@b.c')).toBe(false);
    expect(prefs.getString('user_email')).toBe('a@b.c');
  });

  test('remove of a name never stored completes without failing', async () => {
    const { prefs } = await setup();
    await expect(prefs.remove('user_last_name')).resolves.toBe(true);
  });

  test('clear removes every entry and the backend session with it', async () => {
    const { prefs, device, session, secure } = await setup({ other: 'x' });
    await prefs.setString('currentUserId', 'u-1');
    await session.setItem('sb-ref-auth-token', '{"access_token":"t"}');
    expect(await prefs.clear()).toBe(true);
    expect(prefs.getString('currentUserId')).toBeNull();
    expect(device.entries.size).toBe(0);
    expect(await session.getItem('sb-ref-auth-token')).toBeNull();
    expect(secure.entries.size).toBe(0);
  });

  test('the service cannot be created before the preferences loaded', () => {
    const container = new ProviderContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(new FakeKeyValueStore()),
        sessionStorageProvider.overrideWithValue(new SecureSessionStorage(new FakeSecureStore())),
      ],
    });
    expect(() => container.read(sharedPrefsServiceProvider)).toThrow(
      /before the preferences loaded/,
    );
  });
});
