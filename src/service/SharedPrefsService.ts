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

/** One write of a key on its way to the device: a value, or null for a removal. */
interface PendingWrite {
  readonly seq: number;
  readonly value: string | null;
}

/** What is known of one key: the device's value as last confirmed, and writes on their way. */
interface KeyState {
  confirmed: string | null;
  confirmedSeq: number;
  pending: PendingWrite[];
}

/**
 * The store loaded once into memory: reads are immediate, writes go through to the device.
 *
 * Writes may overlap (a name typed twice quickly). The device keeps the last write that
 * succeeded, in the order they were made, so memory shows the newest write not known to
 * have failed, or else the last value the device confirmed: a failed older write never
 * undoes a newer one, and a failed newer write falls back to what the device really holds.
 */
export class PreferencesStore {
  private readonly keys = new Map<string, KeyState>();
  private seq = 0;

  private constructor(
    private readonly device: KeyValueStore,
    loaded: Map<string, string>,
  ) {
    for (const [key, value] of loaded) {
      this.keys.set(key, { confirmed: value, confirmedSeq: 0, pending: [] });
    }
  }

  static async load(device: KeyValueStore): Promise<PreferencesStore> {
    return new PreferencesStore(device, await device.readAll());
  }

  get(key: string): string | null {
    const state = this.keys.get(key);
    if (!state) return null;
    return state.pending.length > 0
      ? state.pending[state.pending.length - 1]!.value
      : state.confirmed;
  }

  set(key: string, value: string): Promise<boolean> {
    return this.write(key, value, () => this.device.setItem(key, value), 'store');
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null, () => this.device.removeItem(key), 'remove');
  }

  async clear(): Promise<boolean> {
    const seq = ++this.seq;
    try {
      await this.device.clear();
    } catch (error) {
      AppLogger.error(`Could not clear preferences: ${String(error)}`);
      return false;
    }
    // Writes made after the clear began still count; everything older is gone.
    for (const [key, state] of this.keys) {
      if (state.confirmedSeq > seq) continue;
      state.confirmed = null;
      state.confirmedSeq = seq;
      state.pending = state.pending.filter((write) => write.seq > seq);
      this.forgetIfEmpty(key, state);
    }
    return true;
  }

  private async write(
    key: string,
    value: string | null,
    send: () => Promise<void>,
    verb: string,
  ): Promise<boolean> {
    const write: PendingWrite = { seq: ++this.seq, value };
    let state = this.keys.get(key);
    if (!state) {
      state = { confirmed: null, confirmedSeq: 0, pending: [] };
      this.keys.set(key, state);
    }
    state.pending.push(write);
    try {
      await send();
    } catch (error) {
      state.pending = state.pending.filter((other) => other !== write);
      this.forgetIfEmpty(key, state);
      AppLogger.error(`Could not ${verb} preference ${key}: ${String(error)}`);
      return false;
    }
    // An older write answering after a newer one succeeded changes nothing the device keeps.
    if (write.seq > state.confirmedSeq) {
      state.confirmed = value;
      state.confirmedSeq = write.seq;
    }
    state.pending = state.pending.filter((other) => other.seq > write.seq);
    this.forgetIfEmpty(key, state);
    return true;
  }

  private forgetIfEmpty(key: string, state: KeyState): void {
    if (state.confirmed === null && state.pending.length === 0 && this.keys.get(key) === state) {
      this.keys.delete(key);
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
