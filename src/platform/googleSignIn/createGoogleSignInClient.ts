import { unavailableInNode } from '../unavailable';
import type { GoogleSignInClient } from './GoogleSignInClient';

export function createGoogleSignInClient(): GoogleSignInClient {
  return unavailableInNode('Google sign-in');
}
