import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { RedirectInput, redirectFor } from './redirect';

const session = { access_token: 'token', user: { id: 'u1' } } as unknown as Session;

function input(
  pattern: string,
  event: AuthChangeEvent | null,
  overrides: Partial<RedirectInput> = {},
): RedirectInput {
  return {
    pattern,
    adminOnly: false,
    auth: event ? { event, session: event === 'SIGNED_OUT' ? null : session } : null,
    onboardingCompleted: false,
    isAdmin: false,
    ...overrides,
  };
}

describe('the redirect rule', () => {
  it.each<[string, AuthChangeEvent | null, boolean, string | null]>([
    // No authentication state yet, or one without a session: the sign-in screen.
    ['/home', null, true, '/login'],
    ['/login', null, false, '/login'],
    ['/crews/:id', 'SIGNED_OUT', true, '/login'],
    // A fresh sign-in moves past the sign-in screen and the splash.
    ['/login', 'SIGNED_IN', true, '/home'],
    ['/login', 'SIGNED_IN', false, '/'],
    ['/', 'SIGNED_IN', true, '/home'],
    ['/', 'SIGNED_IN', false, '/'],
    ['/home', 'SIGNED_IN', true, null],
    ['/profile/:tab', 'SIGNED_IN', false, null],
    // Every other kind lets the navigation through, the sign-in screen included.
    ['/login', 'TOKEN_REFRESHED', true, null],
    ['/login', 'INITIAL_SESSION', true, null],
    ['/', 'INITIAL_SESSION', false, null],
    ['/', 'USER_UPDATED', true, null],
    ['/home', 'PASSWORD_RECOVERY', false, null],
    ['/home', 'MFA_CHALLENGE_VERIFIED', false, null],
  ])('%s after %s (onboarded: %s) goes to %p', (pattern, event, onboarded, expected) => {
    expect(redirectFor(input(pattern, event, { onboardingCompleted: onboarded }))).toBe(expected);
  });

  it('counts a state without a session as signed out, whatever its kind', () => {
    const auth = { event: 'TOKEN_REFRESHED' as const, session: null };
    expect(redirectFor({ ...input('/home', null), auth })).toBe('/login');
  });

  it('sends a member who is not an admin home from an admin screen', () => {
    for (const event of ['INITIAL_SESSION', 'SIGNED_IN', 'TOKEN_REFRESHED'] as const) {
      expect(redirectFor(input('/admin-panel', event, { adminOnly: true }))).toBe('/home');
      expect(
        redirectFor(input('/admin-panel', event, { adminOnly: true, isAdmin: true })),
      ).toBeNull();
    }
    // Without a session the sign-in screen comes first.
    expect(redirectFor(input('/create_room', null, { adminOnly: true }))).toBe('/login');
  });
});
