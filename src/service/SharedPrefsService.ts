import { sessionStorageProvider } from '@/core/env/supabase';
import type { SessionStorage } from '@/core/env/SecureSessionStorage';
import { futureProvider, provider } from '@/core/registry';
import { KeyValueStore, keyValueStoreProvider } from '@/platform/keyValue/KeyValueStore';
import { AppLogger } from '@/utils/AppLogger';

export const PREFS_PREFIX = 'velmora.storage_';

/** The preference names the app uses; the prefix is added inside the service. */
export type PrefName =
  | 'currentUserId'
  | 'user_email'
  | 'user_first_name'
  | 'user_last_name'
  | 'notificationPermissionIsEnabled';

/** The store loaded once into memory: reads are immediate, writes go through to the device. */
export class PreferencesStore {
  private constructor(
    private readonly device: KeyValueStore,
    private readonly entries: Map<string, string>,
  ) {}

  static async load(device: KeyValueStore): Promise<PreferencesStore> {
    return new PreferencesStore(device, await device.readAll());
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<boolean> {
    const previous = this.entries.get(key);
    this.entries.set(key, value);
    try {
      await this.device.setItem(key, value);
      return true;
    } catch (error) {
      // Memory must not claim what the device did not keep.
      if (previous === undefined) this.entries.delete(key);
      else this.entries.set(key, previous);
      AppLogger.error(`Could not store preference ${key}: ${String(error)}`);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    const previous = this.entries.get(key);
    this.entries.delete(key);
    try {
      await this.device.removeItem(key);
      return true;
    } catch (error) {
      if (previous !== undefined) this.entries.set(key, previous);
      AppLogger.error(`Could not remove preference ${key}: ${String(error)}`);
      return false;
    }
  }

  async clear(): Promise<boolean> {
    try {
      await this.device.clear();
      this.entries.clear();
      return true;
    } catch (error) {
      AppLogger.error(`Could not clear preferences: ${String(error)}`);
      return false;
    }
  }
}

/** Text and flag preferences under the app's prefix. */
export class SharedPrefsService {
  constructor(
    private readonly store: PreferencesStore,
    private readonly session: SessionStorage,
  ) {}

  getString(name: PrefName): string | null {
    return this.store.get(PREFS_PREFIX + name);
  }

  setString(name: PrefName, value: string): Promise<boolean> {
    return this.store.set(PREFS_PREFIX + name, value);
  }

  remove(name: PrefName): Promise<boolean> {
    return this.store.remove(PREFS_PREFIX + name);
  }

  getBool(name: PrefName): boolean | null {
    const value = this.store.get(PREFS_PREFIX + name);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  setBool(name: PrefName, value: boolean): Promise<boolean> {
    return this.store.set(PREFS_PREFIX + name, value ? 'true' : 'false');
  }

  /** Removes every entry of the app's store, the backend client's session with them. */
  async clear(): Promise<boolean> {
    const cleared = await this.store.clear();
    try {
      await this.session.clear();
      return cleared;
    } catch (error) {
      AppLogger.error(`Could not clear the session: ${String(error)}`);
      return false;
    }
  }
}

export const sharedPreferencesProvider = futureProvider(
  (ref) => PreferencesStore.load(ref.read(keyValueStoreProvider)),
  { name: 'sharedPreferencesProvider', keepAlive: true },
);

export const sharedPrefsServiceProvider = provider(
  (ref) => {
    const store = ref.read(sharedPreferencesProvider);
    if (!store.hasValue) {
      throw new Error('The preferences service was created before the preferences loaded');
    }
    return new SharedPrefsService(store.requireValue, ref.read(sessionStorageProvider));
  },
  { name: 'sharedPrefsServiceProvider', keepAlive: true },
);
