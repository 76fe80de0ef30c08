import type { AuthChangeEvent } from '@supabase/supabase-js';

import { provider } from '@/core/registry';

import type { RedirectAuthState } from './redirect';

/**
 * What the router reads of the member: her session, her onboarding flag and her admin flag.
 * The account features fill it at the app's composition root; the router imports none of
 * them. Everything is read, never watched: the router is never rebuilt for the member.
 */
export interface RouterSources {
  /** Whether a signed-in member is already known; read once, as the router is built. */
  isSignedIn(): boolean;
  /** The backend's latest authentication state; null before its first report. */
  authState(): RedirectAuthState | null;
  /** The backend's first report of the session (at a cold start, the stored one). */
  firstAuthState(): Promise<RedirectAuthState>;
  /** Settles once the member's profile, with her two flags, has loaded or failed to. */
  profileLoaded(): Promise<unknown>;
  /** Calls `listener` with the kind of each authentication event from now on. */
  onAuthEvent(listener: (kind: AuthChangeEvent) => void): () => void;
  isOnboardingCompleted(): boolean;
  /** The member's profile is marked admin (the backend enforces the same rights). */
  isAdmin(): boolean;
}

export const routerSourcesProvider = provider<RouterSources>(
  () => {
    throw new Error(
      'The router has no sources: the app fills routerSourcesProvider at its composition ' +
        'root; tests override it (FakeRouterSources).',
    );
  },
  { name: 'routerSourcesProvider', keepAlive: true },
);
