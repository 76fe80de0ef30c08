import { PlatformUnavailableError } from '../unavailable';
import type { GoogleSignInClient } from './GoogleSignInClient.types';

/**
 * The browser build is a preview: Google's sign-in for the web needs its own button and
 * redirect set-up, which the app does not have. A session stored in the browser still works.
 */
export function createGoogleSignInClient(): GoogleSignInClient {
  const unavailable = () => Promise.reject(new PlatformUnavailableError('Google sign-in'));
  return {
    available: false,
    signIn: unavailable,
    getTokens: unavailable,
    signOut: async () => {},
  };
}
