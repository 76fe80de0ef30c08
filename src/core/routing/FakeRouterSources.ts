import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import type { RedirectAuthState } from './redirect';
import type { RouterSources } from './sources';

export const FAKE_SESSION = { access_token: 'token', user: { id: 'u1' } } as unknown as Session;

/**
 * The member as tests set her: `emit` plays the backend's authentication events;
 * `profileLoaded` settles at once unless `profilePending`, then on `loadProfile()`.
 */
export class FakeRouterSources implements RouterSources {
  signedIn: boolean;
  onboarded: boolean;
  admin: boolean;
  private state: RedirectAuthState | null = null;
  private readonly listeners = new Set<(kind: AuthChangeEvent) => void>();
  private resolveFirst!: (state: RedirectAuthState) => void;
  private readonly first = new Promise<RedirectAuthState>((resolve) => {
    this.resolveFirst = resolve;
  });
  private resolveProfile!: () => void;
  private readonly profile = new Promise<void>((resolve) => {
    this.resolveProfile = resolve;
  });

  constructor(
    options: {
      signedIn?: boolean;
      onboarded?: boolean;
      admin?: boolean;
      profilePending?: boolean;
    } = {},
  ) {
    this.signedIn = options.signedIn ?? false;
    this.onboarded = options.onboarded ?? false;
    this.admin = options.admin ?? false;
    if (!options.profilePending) this.resolveProfile();
  }

  /** The backend reports an event; all but a sign-out carry the session by default. */
  emit(event: AuthChangeEvent, withSession = event !== 'SIGNED_OUT'): void {
    this.state = { event, session: withSession ? FAKE_SESSION : null };
    this.resolveFirst(this.state);
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The member's profile arrives, with the flags as they are set now. */
  loadProfile(): void {
    this.resolveProfile();
  }

  get listening(): number {
    return this.listeners.size;
  }

  isSignedIn = () => this.signedIn;
  authState = () => this.state;
  firstAuthState = () => this.first;
  profileLoaded = () => this.profile;
  isOnboardingCompleted = () => this.onboarded;
  isAdmin = () => this.admin;

  onAuthEvent(listener: (kind: AuthChangeEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
