import type { Session } from '@supabase/supabase-js';

import { AppRouter, routeTable, type RedirectAuthState } from '@/core/routing';
import { FakeNavigator } from '@/core/routing/FakeNavigator';

/** A member's session as the redirect rule sees it; only its presence matters there. */
export const TEST_SESSION: Session = {
  access_token: 'test-access-token',
  refresh_token: 'test-refresh-token',
  expires_in: 3600,
  token_type: 'bearer',
  user: {
    id: 'u1',
    aud: 'authenticated',
    app_metadata: {},
    user_metadata: {},
    created_at: '2026-01-01T00:00:00Z',
  },
};

export const SIGNED_IN: RedirectAuthState = { event: 'INITIAL_SESSION', session: TEST_SESSION };

export interface TestRouterOptions {
  /** Where the router starts, through its redirect rule; "/" by default. */
  location?: string;
  /** The authentication state the redirect rule reads; a stored session by default. */
  auth?: RedirectAuthState | null;
  onboardingCompleted?: boolean;
  admin?: boolean;
  now?: Date;
}

export interface TestRouter {
  router: AppRouter;
  navigator: FakeNavigator;
  /** What the redirect rule reads at each navigation; a test may change it. */
  state: { auth: RedirectAuthState | null; onboardingCompleted: boolean; admin: boolean };
  /** The redirect lines the router printed. */
  lines: string[];
}

/**
 * The app's router over the real route table and an in-memory page stack. Like the app's, it
 * runs navigations once the authentication state is known, a tick later: it stands on
 * `location` after `await routerSettled()` (or inside a `waitFor`).
 */
export function createTestRouter(options: TestRouterOptions = {}): TestRouter {
  const state = {
    auth: options.auth === undefined ? SIGNED_IN : options.auth,
    onboardingCompleted: options.onboardingCompleted ?? true,
    admin: options.admin ?? false,
  };
  const lines: string[] = [];
  const navigator = new FakeNavigator();
  const router = new AppRouter({
    table: routeTable,
    readAuth: () => state.auth,
    readOnboardingCompleted: () => state.onboardingCompleted,
    readIsAdmin: () => state.admin,
    now: () => options.now ?? new Date(),
    authKnown: Promise.resolve(),
    print: (line) => lines.push(line),
  });
  router.attach(navigator);
  router.go(options.location ?? '/');
  return { router, navigator, state, lines };
}

/** Lets navigations asked for so far run (the router runs them once auth is known). */
export function routerSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
