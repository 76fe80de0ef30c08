import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

/** What the redirect rule sees of the authentication state. */
export interface RedirectAuthState {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
}

export interface RedirectInput {
  /** The full path pattern of the target route ("/profile/:tab"); null for no route. */
  readonly pattern: string | null;
  /** True when the target route is for admins only. */
  readonly adminOnly: boolean;
  /** The latest authentication state; absent before the first one. */
  readonly auth: RedirectAuthState | null | undefined;
  readonly onboardingCompleted: boolean;
  /** The member's profile is marked admin. */
  readonly isAdmin: boolean;
}

export const LOGIN_LOCATION = '/login';
export const HOME_LOCATION = '/home';
export const SPLASH_LOCATION = '/';

/**
 * Where a navigation must go instead of its target, or null to let it through. Keeps a
 * member without a session on the sign-in screen, moves a freshly signed-in member past
 * it, and keeps the admin screens to admins (the backend enforces the same rights).
 */
export function redirectFor(input: RedirectInput): string | null {
  const { auth } = input;
  if (!auth?.session) return LOGIN_LOCATION;
  if (auth.event === 'SIGNED_OUT') return LOGIN_LOCATION;
  if (input.adminOnly && !input.isAdmin) return HOME_LOCATION;
  if (auth.event === 'SIGNED_IN') {
    if (input.pattern === LOGIN_LOCATION || input.pattern === SPLASH_LOCATION) {
      return input.onboardingCompleted ? HOME_LOCATION : SPLASH_LOCATION;
    }
  }
  return null;
}
