import { unavailableInNode } from '../unavailable';
import type { SecureStore } from './SecureStore.types';

export function createSecureStore(): SecureStore {
  return unavailableInNode('Secure store');
}
