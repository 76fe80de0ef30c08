import { unavailableInNode } from '../unavailable';
import type { KeyValueStore } from './KeyValueStore.types';

export function createKeyValueStore(): KeyValueStore {
  return unavailableInNode('Key-value store');
}
