import { provider } from '@/core/registry';

import { createSecureStore } from './createSecureStore';
import type { SecureStore } from './SecureStore.types';

export * from './SecureStore.types';

export const secureStoreProvider = provider<SecureStore>(() => createSecureStore(), {
  name: 'secureStoreProvider',
  keepAlive: true,
});
