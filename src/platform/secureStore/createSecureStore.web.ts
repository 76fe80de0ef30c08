import type { SecureStore } from './SecureStore.types';

/**
 * Browsers offer no encrypted store to a page; the session lives in the page's own
 * localStorage, as every browser sign-in does.
 */
export function createSecureStore(): SecureStore {
  const storage = globalThis.localStorage;
  return {
    getItem: async (key) => storage?.getItem(key) ?? null,
    setItem: async (key, value) => storage?.setItem(key, value),
    removeItem: async (key) => storage?.removeItem(key),
  };
}
