import { provider } from '@/core/registry';

import { createKeyValueStore } from './createKeyValueStore';
import type { KeyValueStore } from './KeyValueStore.types';

export * from './KeyValueStore.types';

export const keyValueStoreProvider = provider<KeyValueStore>(() => createKeyValueStore(), {
  name: 'keyValueStoreProvider',
  keepAlive: true,
});
