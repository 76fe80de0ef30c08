import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';

import { AsyncData, ProviderContainer } from '@/core/registry';
import { matchLocation, routerProvider, routeTable } from '@/core/routing';
import { FakeNavigator } from '@/core/routing/FakeNavigator';
import {
  AuthState,
  authStateProvider,
} from '@/presentation/feature/auth/providers/authStateProvider';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import {
  KYCController,
  kYCControllerProvider,
} from '@/presentation/feature/onboarding/providers/KYCController';
import { KYCState } from '@/presentation/feature/onboarding/providers/KYCState';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import * as AppLogger from '@/utils/AppLogger';

import { routerOverrides } from './routerSources';

const user = { id: 'u1' } as User;
const session = { access_token: 'token', user } as unknown as Session;
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app's router over the account features, the backend and the profile played by the test. */
function setup(options: { knownUser?: boolean } = {}) {
  const listeners = new Set<(state: AuthState) => void>();
  let loadProfile!: (state: KYCState) => void;
  class SlowKYC extends KYCController {
    override build() {
      return new Promise<KYCState>((resolve) => (loadProfile = resolve));
    }
  }
  jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
  const container = new ProviderContainer({
    overrides: [
      ...routerOverrides,
      authStateProvider.overrideWith(() => ({
        subscribe(next) {
          listeners.add(next);
          return () => listeners.delete(next);
        },
      })),
      currentUserProvider.overrideWithValue(
        new AsyncData(options.knownUser ? new VLUser(user) : null),
      ),
      kYCControllerProvider.overrideWith(() => new SlowKYC()),
      clockProvider.overrideWithValue(new FakeClock()),
    ],
  });
  const router = container.read(routerProvider);
  const navigator = new FakeNavigator();
  router.attach(navigator);
  const emit = (event: AuthChangeEvent, withSession = event !== 'SIGNED_OUT') => {
    for (const listener of [...listeners])
      listener({ event, session: withSession ? session : null });
  };
  const profile = (fields: ConstructorParameters<typeof VLUserProfile>[0]) =>
    loadProfile(KYCState.fromProfile(new VLUserProfile({ userId: 'u1', ...fields })));
  const land = (location: string) => {
    const match = matchLocation(routeTable, location)!;
    const key = navigator.landOn({
      screen: match.definition.screen,
      shell: match.definition.shell,
      params: { ...match.path, ...match.query },
    });
    router.land(key, match);
    return key;
  };
  return { container, router, navigator, emit, profile, land, listening: () => listeners.size };
}

afterEach(() => jest.restoreAllMocks());

describe('the router over the account features', () => {
  test("a cold start waits for the member's profile, whose admin flag opens the admin panel", async () => {
    const { router, navigator, emit, profile, land } = setup();
    const page = land('/admin-panel');
    emit('INITIAL_SESSION');
    await settled();
    expect(router.pageStatus(page)).toBe('checking');
    profile({ isAdmin: true });
    await settled();
    expect(navigator.screens).toEqual(['admin-panel']);
  });

  test('a profile without the admin flag is sent home from the admin panel', async () => {
    const { router, navigator, emit, profile } = setup();
    emit('INITIAL_SESSION');
    await settled();
    profile({ isAdmin: false, isInitialOnboardingCompleted: true });
    await settled();
    router.go('/admin-panel');
    expect(navigator.screens).toEqual(['home']);
  });

  test("the backend's events move the member, and stop reaching the router when it goes", async () => {
    const { container, router, navigator, emit, profile, listening } = setup();
    emit('INITIAL_SESSION', false);
    await settled();
    router.go('/login');
    container.listen(kYCControllerProvider, () => {});
    profile({ isInitialOnboardingCompleted: true });
    await settled();
    emit('SIGNED_IN');
    await settled();
    expect(navigator.screens).toEqual(['home']);
    emit('SIGNED_OUT');
    expect(navigator.screens).toEqual(['login']);

    container.dispose();
    expect(listening()).toBe(0);
  });
});
