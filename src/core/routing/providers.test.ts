import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';

import { AsyncData, Override, ProviderContainer } from '@/core/registry';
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
import { isOnboardingCompletedProvider } from '@/presentation/feature/onboarding/providers/onboardingFlags';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import * as AppLogger from '@/utils/AppLogger';

import { FakeNavigator } from './FakeNavigator';
import { matchLocation } from './matcher';
import { AUTH_WAIT_MS, isAdminProvider, routerProvider } from './providers';
import { routeTable } from './routes';

const user = { id: 'u1' } as User;
const session = { access_token: 'token', user } as unknown as Session;

/** The backend's authentication events, sent by the test. */
function authEvents() {
  const listeners = new Set<(state: AuthState) => void>();
  return {
    subscribable: {
      subscribe(next: (state: AuthState) => void) {
        listeners.add(next);
        return () => listeners.delete(next);
      },
    },
    emit(event: AuthChangeEvent, withSession = event !== 'SIGNED_OUT') {
      for (const listener of [...listeners])
        listener({ event, session: withSession ? session : null });
    },
    get listening() {
      return listeners.size;
    },
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  options: {
    knownUser?: boolean;
    onboarded?: boolean;
    admin?: boolean;
    extra?: Override[];
  } = {},
) {
  const events = authEvents();
  const clock = new FakeClock();
  const lines: string[] = [];
  jest.spyOn(AppLogger, 'printLine').mockImplementation((line) => void lines.push(line));
  const container = new ProviderContainer({
    overrides: [
      authStateProvider.overrideWith(() => events.subscribable),
      currentUserProvider.overrideWithValue(
        new AsyncData(options.knownUser ? new VLUser(user) : null),
      ),
      isOnboardingCompletedProvider.overrideWithValue(options.onboarded ?? false),
      ...(options.extra ?? [isAdminProvider.overrideWithValue(options.admin ?? false)]),
      clockProvider.overrideWithValue(clock),
    ],
  });
  const router = container.read(routerProvider);
  const navigator = new FakeNavigator();
  router.attach(navigator);
  /** expo-router shows a location by itself and its page asks to be checked. */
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
  return { container, router, navigator, events, clock, lines, land };
}

afterEach(() => jest.restoreAllMocks());

describe('the router holder', () => {
  it("waits for a signed-in member's profile before judging an admin screen at a cold start", async () => {
    let loadProfile!: (state: KYCState) => void;
    class SlowKYC extends KYCController {
      override build() {
        return new Promise<KYCState>((resolve) => (loadProfile = resolve));
      }
    }
    const { navigator, events, land, router } = setup({
      extra: [kYCControllerProvider.overrideWith(() => new SlowKYC())],
    });
    const page = land('/admin-panel');
    events.emit('INITIAL_SESSION');
    await settled();
    expect(router.pageStatus(page)).toBe('checking');
    loadProfile(KYCState.fromProfile(new VLUserProfile({ userId: 'u1', isAdmin: true })));
    await settled();
    expect(navigator.screens).toEqual(['admin-panel']);
    expect(router.pageStatus(page)).toBe('shown');
  });

  it('shows nothing before the stored session is known, then the splash for one', async () => {
    const { navigator, events, land, router } = setup();
    const splash = land('/');
    await settled();
    expect(router.pageStatus(splash)).toBe('checking');
    events.emit('INITIAL_SESSION');
    await settled();
    expect(navigator.screens).toEqual(['index']);
    expect(router.pageStatus(splash)).toBe('shown');
  });

  it('shows the sign-in screen on a cold start without a stored session', async () => {
    const { navigator, events, land } = setup();
    land('/crews/c1');
    events.emit('INITIAL_SESSION', false);
    await settled();
    expect(navigator.screens).toEqual(['login']);
  });

  it('stops waiting for the backend after a while', async () => {
    const { navigator, clock, land } = setup();
    land('/home');
    clock.advance(AUTH_WAIT_MS);
    await settled();
    expect(navigator.screens).toEqual(['login']);
  });

  it('re-evaluates only on a new kind of authentication event', async () => {
    const { router, navigator, events, lines } = setup({ onboarded: true });
    events.emit('INITIAL_SESSION', false);
    await settled();
    router.go('/login');
    lines.length = 0;

    events.emit('SIGNED_IN');
    expect(navigator.screens).toEqual(['home']);
    const afterSignIn = lines.length;
    events.emit('SIGNED_IN');
    expect(lines).toHaveLength(afterSignIn);

    router.push('/crews/c1');
    events.emit('SIGNED_OUT');
    expect(navigator.screens).toEqual(['login']);
  });

  it('starts at signed in when the user is already known', async () => {
    for (const knownUser of [true, false]) {
      const { router, navigator, events, clock, lines } = setup({ knownUser });
      clock.advance(AUTH_WAIT_MS);
      await settled();
      router.go('/login');
      lines.length = 0;
      events.emit('SIGNED_IN');
      // Only a change of kind re-evaluates: known user, no change.
      expect(navigator.screens).toEqual(knownUser ? ['login'] : ['index']);
      expect(lines.length > 0).toBe(!knownUser);
    }
  });

  it('keeps the admin screens to members whose profile is marked admin', async () => {
    for (const admin of [false, true]) {
      const { router, navigator, events } = setup({ admin });
      events.emit('INITIAL_SESSION');
      await settled();
      router.go('/admin-panel');
      expect(navigator.screens).toEqual([admin ? 'admin-panel' : 'home']);
    }
  });

  it('ends its subscription and pending pushes when the registry goes', async () => {
    const { container, router, events } = setup();
    events.emit('INITIAL_SESSION');
    await settled();
    router.go('/home');
    const pushed = router.push('/crews/c1');
    container.dispose();
    expect(events.listening).toBe(0);
    await expect(pushed).resolves.toBeUndefined();
  });
});
