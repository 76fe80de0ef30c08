import { ProviderContainer } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import * as AppLogger from '@/utils/AppLogger';

import { FakeNavigator } from './FakeNavigator';
import { FakeRouterSources } from './FakeRouterSources';
import { matchLocation } from './matcher';
import { AUTH_WAIT_MS, routerProvider } from './providers';
import { routeTable } from './routes';
import { routerSourcesProvider } from './sources';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  options: {
    knownUser?: boolean;
    onboarded?: boolean;
    admin?: boolean;
    profilePending?: boolean;
  } = {},
) {
  const member = new FakeRouterSources({ ...options, signedIn: options.knownUser });
  const clock = new FakeClock();
  const lines: string[] = [];
  jest.spyOn(AppLogger, 'printLine').mockImplementation((line) => void lines.push(line));
  const container = new ProviderContainer({
    overrides: [
      routerSourcesProvider.overrideWithValue(member),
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
  return { container, router, navigator, member, clock, lines, land };
}

afterEach(() => jest.restoreAllMocks());

describe('the router holder', () => {
  it("waits for a signed-in member's profile before judging an admin screen at a cold start", async () => {
    const { navigator, member, land, router } = setup({ profilePending: true });
    const page = land('/admin-panel');
    member.emit('INITIAL_SESSION');
    await settled();
    expect(router.pageStatus(page)).toBe('checking');
    member.admin = true;
    member.loadProfile();
    await settled();
    expect(navigator.screens).toEqual(['admin-panel']);
    expect(router.pageStatus(page)).toBe('shown');
  });

  it('shows nothing before the stored session is known, then the splash for one', async () => {
    const { navigator, member, land, router } = setup();
    const splash = land('/');
    await settled();
    expect(router.pageStatus(splash)).toBe('checking');
    member.emit('INITIAL_SESSION');
    await settled();
    expect(navigator.screens).toEqual(['index']);
    expect(router.pageStatus(splash)).toBe('shown');
  });

  it('shows the sign-in screen on a cold start without a stored session', async () => {
    const { navigator, member, land } = setup();
    land('/crews/c1');
    member.emit('INITIAL_SESSION', false);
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
    const { router, navigator, member, lines } = setup({ onboarded: true });
    member.emit('INITIAL_SESSION', false);
    await settled();
    router.go('/login');
    lines.length = 0;

    member.emit('SIGNED_IN');
    expect(navigator.screens).toEqual(['home']);
    const afterSignIn = lines.length;
    member.emit('SIGNED_IN');
    expect(lines).toHaveLength(afterSignIn);

    router.push('/crews/c1');
    member.emit('SIGNED_OUT');
    expect(navigator.screens).toEqual(['login']);
  });

  it('starts at signed in when the user is already known', async () => {
    for (const knownUser of [true, false]) {
      const { router, navigator, member, clock, lines } = setup({ knownUser });
      clock.advance(AUTH_WAIT_MS);
      await settled();
      router.go('/login');
      lines.length = 0;
      member.emit('SIGNED_IN');
      // Only a change of kind re-evaluates: known user, no change.
      expect(navigator.screens).toEqual(knownUser ? ['login'] : ['index']);
      expect(lines.length > 0).toBe(!knownUser);
    }
  });

  it('keeps the admin screens to members whose profile is marked admin', async () => {
    for (const admin of [false, true]) {
      const { router, navigator, member } = setup({ admin });
      member.emit('INITIAL_SESSION');
      await settled();
      router.go('/admin-panel');
      expect(navigator.screens).toEqual([admin ? 'admin-panel' : 'home']);
    }
  });

  it('ends its subscription and pending pushes when the registry goes', async () => {
    const { container, router, member } = setup();
    member.emit('INITIAL_SESSION');
    await settled();
    router.go('/home');
    const pushed = router.push('/crews/c1');
    container.dispose();
    expect(member.listening).toBe(0);
    await expect(pushed).resolves.toBeUndefined();
  });
});
