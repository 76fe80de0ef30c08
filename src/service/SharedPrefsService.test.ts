import { SecureSessionStorage } from '@/core/env/SecureSessionStorage';
import { sessionStorageProvider } from '@/core/env/supabase';
import { ProviderContainer } from '@/core/registry';
import { keyValueStoreProvider } from '@/platform/keyValue/KeyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { sharedPreferencesProvider, sharedPrefsServiceProvider } from './SharedPrefsService';

async function setup(initial: Record<string, string> = {}) {
  return setupOn(new FakeKeyValueStore(initial));
}

async function setupOn(device: FakeKeyValueStore) {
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
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await prefs.setString('user_email', 'new@b.c')).toBe(false);
    expect(prefs.getString('user_email')).toBe('a@b.c');
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Could not store preference velmora.storage_user_email'),
    );
    logged.mockRestore();
  });

  test('overlapping writes: memory matches what the device kept', async () => {
    // A device whose every write waits for the test to answer it.
    const calls: { value: string | null; answer: (ok: boolean) => void }[] = [];
    const device = new FakeKeyValueStore({ 'velmora.storage_user_first_name': 'A' });
    const answered = (value: string | null, write: () => void) =>
      new Promise<void>((resolve, reject) =>
        calls.push({
          value,
          answer: (ok) => {
            if (!ok) return reject(new Error('Storage is full'));
            write();
            resolve();
          },
        }),
      );
    device.setItem = (key, value) => answered(value, () => device.entries.set(key, value));
    device.removeItem = (key) => answered(null, () => device.entries.delete(key));
    const { prefs } = await setupOn(device);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const stored = () => device.entries.get('velmora.storage_user_first_name') ?? null;
    const answer = async (value: string | null, ok: boolean) => {
      calls.find((c) => c.value === value)!.answer(ok);
      await new Promise((r) => setImmediate(r));
    };

    // "Ann", then "Anna" before the first answers; "Anna" lands, then "Ann" fails.
    const ann = prefs.setString('user_first_name', 'Ann');
    const anna = prefs.setString('user_first_name', 'Anna');
    expect(prefs.getString('user_first_name')).toBe('Anna');
    await answer('Anna', true);
    await answer('Ann', false);
    expect([await ann, await anna]).toEqual([false, true]);
    expect(prefs.getString('user_first_name')).toBe('Anna');
    expect(stored()).toBe('Anna');

    // The newer write fails while the older lands: the older one is what the device holds.
    calls.length = 0;
    void prefs.setString('user_first_name', 'Bea');
    void prefs.remove('user_first_name');
    expect(prefs.getString('user_first_name')).toBeNull();
    await answer(null, false);
    expect(prefs.getString('user_first_name')).toBe('Bea');
    await answer('Bea', true);
    expect(prefs.getString('user_first_name')).toBe('Bea');
    expect(stored()).toBe('Bea');

    // Both fail: back to what the device confirmed last.
    calls.length = 0;
    void prefs.setString('user_first_name', 'Cy');
    void prefs.setString('user_first_name', 'Di');
    await answer('Di', false);
    expect(prefs.getString('user_first_name')).toBe('Cy');
    await answer('Cy', false);
    expect(prefs.getString('user_first_name')).toBe('Bea');
    expect(stored()).toBe('Bea');
    // Each refused write is logged.
    expect(logged.mock.calls.map(([line]) => String(line).replace(/^.*│ /, ''))).toEqual([
      'Could not store preference velmora.storage_user_first_name: Error: Storage is full',
      'Could not remove preference velmora.storage_user_first_name: Error: Storage is full',
      'Could not store preference velmora.storage_user_first_name: Error: Storage is full',
      'Could not store preference velmora.storage_user_first_name: Error: Storage is full',
    ]);
    logged.mockRestore();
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
