import type { SecureStore } from './SecureStore.types';

/** The Keychain on iOS and the Keystore-backed encrypted preferences on Android. */
export function createSecureStore(): SecureStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const SecureStoreModule = require('expo-secure-store');
  return {
    getItem: (key) => SecureStoreModule.getItemAsync(key),
    setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
    removeItem: (key) => SecureStoreModule.deleteItemAsync(key),
  };
}
