import { unavailableInNode } from '../unavailable';
import type { GoogleSignInClient } from './GoogleSignInClient.types';

export function createGoogleSignInClient(): GoogleSignInClient {
  return unavailableInNode('Google sign-in');
}
