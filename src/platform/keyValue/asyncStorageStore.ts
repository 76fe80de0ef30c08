import type { KeyValueStore } from './KeyValueStore';

/** AsyncStorage: native storage on the phone, localStorage in the browser. */
export function asyncStorageStore(): KeyValueStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const AsyncStorage = require('@react-native-async-storage/async-storage').default;
  return {
    async readAll() {
      const keys: readonly string[] = await AsyncStorage.getAllKeys();
      const pairs: readonly [string, string | null][] = await AsyncStorage.multiGet(keys);
      const entries = new Map<string, string>();
      for (const [key, value] of pairs) if (value !== null) entries.set(key, value);
      return entries;
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    clear: () => AsyncStorage.clear(),
  };
}
