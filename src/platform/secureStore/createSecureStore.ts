import { unavailableInNode } from '../unavailable';
import type { SecureStore } from './SecureStore';

export function createSecureStore(): SecureStore {
  return unavailableInNode('Secure store');
}
