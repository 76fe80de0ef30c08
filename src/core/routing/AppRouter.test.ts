import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { AppRouter } from './AppRouter';
import { FakeNavigator } from './FakeNavigator';
import { matchLocation } from './matcher';
import type { PageSpec } from './Navigator';
import type { RedirectAuthState } from './redirect';
import {
  AudioPlayerRoute,
  CommentsRoute,
  CreateRoomRoute,
  CrewDetailsRoute,
  GroupedWalksDetailsRoute,
  routeTable,
  WalkDetailsRoute,
} from './routes';

const NOW = new Date('2026-06-15T10:00:00.000Z');
const session = { access_token: 'token', user: { id: 'u1' } } as unknown as Session;

function auth(event: AuthChangeEvent, withSession = event !== 'SIGNED_OUT'): RedirectAuthState {
  return { event, session: withSession ? session : null };
}

interface Setup {
  auth?: RedirectAuthState | null;
  onboarded?: boolean;
  admin?: boolean;
  ready?: boolean;
  authKnown?: Promise<unknown>;
}

async function setup(options: Setup = {}) {
  const state = {
    auth: 'auth' in options ? options.auth : auth('INITIAL_SESSION'),
    onboarded: options.onboarded ?? false,
    admin: options.admin ?? false,
  };
  const lines: string[] = [];
  let keys = 0;
  const navigator = new FakeNavigator({ ready: options.ready ?? true });
  const router = new AppRouter({
    table: routeTable,
    readAuth: () => state.auth,
    readOnboardingCompleted: () => state.onboarded,
    readIsAdmin: () => state.admin,
    now: () => NOW,
    authKnown: options.authKnown ?? Promise.resolve(),
    print: (line) => lines.push(line),
    newKey: (screen) => `${screen}@${++keys}`,
  });
  router.attach(navigator);
  await settled();
  return { router, navigator, state, lines };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What expo-router shows by itself for a location, as a page of the stack. */
function landed(location: string): PageSpec {
  const match = matchLocation(routeTable, location)!;
  const { definition } = match;
  return {
    screen: definition.screen,
    shell: definition.shell,
    params: { ...match.query, ...match.path },
  };
}

describe('navigating', () => {
  it('sends a member without a session to the sign-in screen, whatever she asked for', async () => {
    const { router, navigator, lines } = await setup({ auth: null });
    router.go('/home');
    expect(navigator.screens).toEqual(['login']);
    // One line per evaluation: the target, then the redirect's own target (which ends it).
    expect(lines).toEqual([
      'Router redirect: /home [/home] -> /login',
      'Router redirect: /login [/login] -> /login',
    ]);
  });

  it('moves a freshly signed-in member past the sign-in screen and the splash', async () => {
    const onboarded = await setup({ auth: auth('SIGNED_IN'), onboarded: true });
    onboarded.router.pushReplacement('/');
    expect(onboarded.navigator.screens).toEqual(['home']);
    expect(onboarded.navigator.top?.shell).toBe(true);

    const newcomer = await setup({ auth: auth('SIGNED_IN') });
    newcomer.router.go('/login');
    expect(newcomer.navigator.screens).toEqual(['index']);
    expect(newcomer.lines).toEqual([
      'Router redirect: /login [/login] -> /',
      'Router redirect: / [/] -> /',
    ]);
  });

  it('leaves a member on the sign-in screen after a token refresh', async () => {
    const { router, navigator } = await setup({ auth: auth('TOKEN_REFRESHED') });
    router.go('/login');
    expect(navigator.screens).toEqual(['login']);
  });

  it('names the pattern, not the path, in its line', async () => {
    const { router, lines } = await setup();
    router.go('/profile/settings');
    expect(lines).toEqual(['Router redirect: /profile/settings [/profile/:tab] -> no redirect']);
  });

  it('keeps the admin screens to admins, from any location', async () => {
    const member = await setup();
    await expect(member.router.push(new CreateRoomRoute().location)).resolves.toBeUndefined();
    expect(member.navigator.screens).toEqual(['home']);
    member.router.go('/admin-panel-misconduct-reports');
    expect(member.navigator.screens).toEqual(['home']);

    const admin = await setup({ admin: true });
    admin.router.go('/home');
    void admin.router.push('/create_room');
    expect(admin.navigator.screens).toEqual(['home', 'create_room']);
  });

  it('stacks a walk above its month when going to it', async () => {
    const { router, navigator } = await setup();
    router.go(new WalkDetailsRoute('w1').location);
    expect(navigator.screens).toEqual(['grouped-walks/index', 'grouped-walks/[id]']);
    expect(navigator.pages()[1]?.params).toEqual({ id: 'w1' });
  });

  it('shows the not-found page for a location that is no route of the app', async () => {
    const { router, navigator, lines } = await setup();
    router.go('/does-not/exist');
    expect(navigator.top).toMatchObject({
      screen: '+not-found',
      params: { 'not-found': ['does-not', 'exist'] },
    });
    router.go('https://evil.example/phish');
    expect(navigator.top).toMatchObject({ params: { 'not-found': ['not-found'] } });
    expect(lines).toEqual([]);
  });

  it('replaces the tab in place when replacing inside the shell', async () => {
    const { router, navigator } = await setup();
    router.go('/home');
    const home = navigator.top!.key;
    router.replace('/profile/settings');
    expect(navigator.pages()).toEqual([
      { key: home, screen: 'profile/[tab]', shell: true, params: { tab: 'settings' } },
    ]);
    expect(router.location).toBe('/profile/settings');
  });

  it('keeps a leaving page shown, so it does not go blank while it animates out', async () => {
    const { router, navigator } = await setup();
    router.go('/home');
    void router.push('/crews/c1');
    const leaving = navigator.top!.key;
    router.pop();
    expect(router.pageStatus(leaving)).toBe('shown');
  });

  it('does not pop the last page', async () => {
    const { router, navigator } = await setup();
    router.go('/home');
    expect(router.canPop()).toBe(false);
    router.pop();
    expect(navigator.screens).toEqual(['home']);
  });
});

describe('results of pushed pages', () => {
  it('resolves with the value the page is popped with', async () => {
    const { router, navigator } = await setup();
    router.go('/grouped-walks');
    const result = router.push<boolean>(new WalkDetailsRoute('w1').location);
    expect(router.canPop()).toBe(true);
    router.pop(true);
    await expect(result).resolves.toBe(true);
    expect(navigator.screens).toEqual(['grouped-walks/index']);
  });

  it('resolves with undefined when the page goes another way', async () => {
    const { router, navigator } = await setup();
    router.go('/home');
    const backed = router.push('/crews/c1');
    navigator.back();
    await expect(backed).resolves.toBeUndefined();

    const replaced = router.push('/crews/c1');
    router.pushReplacement('/crews/c2');
    await expect(replaced).resolves.toBeUndefined();

    const gone = router.push('/crews/c3');
    router.go('/walk');
    await expect(gone).resolves.toBeUndefined();
  });

  it('keeps waiting through a replace, which keeps the page', async () => {
    const { router } = await setup();
    router.go('/home');
    const result = router.push('/crews/c1');
    router.replace('/crews/c1/members');
    let done = false;
    void result.then(() => (done = true));
    await settled();
    expect(done).toBe(false);
    router.pop('left');
    await expect(result).resolves.toBe('left');
  });

  it('resolves pending pushes with undefined when the router goes away', async () => {
    const { router } = await setup();
    router.go('/home');
    const result = router.push('/crews/c1');
    router.dispose();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('extra objects', () => {
  it('hands a page the extra object it was opened with, and only that page', async () => {
    const { router, navigator } = await setup();
    router.go('/home');
    const comments = new CommentsRoute('p1', 'c1', 'member');
    void comments.push(router);
    const page = navigator.top!;
    const match = matchLocation(routeTable, comments.location)!;
    expect(router.buildRoute(CommentsRoute.definition, page.key, match)).toEqual(comments);

    const player = new AudioPlayerRoute(2, 'room-9');
    void player.push(router);
    const playerMatch = matchLocation(routeTable, player.location)!;
    expect(router.buildRoute(AudioPlayerRoute.definition, navigator.top!.key, playerMatch)).toEqual(
      player,
    );

    router.pop();
    router.pop();
    expect(router.extraOf(page.key)).toBeUndefined();
  });

  it('gives no extra object to a location from outside', async () => {
    const { router, navigator } = await setup();
    const key = navigator.landOn(landed('/comments'));
    const match = matchLocation(routeTable, '/comments')!;
    expect(router.buildRoute(CommentsRoute.definition, key, match)).toBeNull();
  });

  it('opens the month list on the present month without one', async () => {
    const { router, navigator } = await setup();
    router.go('/grouped-walks');
    const match = matchLocation(routeTable, '/grouped-walks')!;
    expect(
      router.buildRoute(GroupedWalksDetailsRoute.definition, navigator.top!.key, match),
    ).toEqual(new GroupedWalksDetailsRoute(NOW));
  });
});

describe('pages reached without the router', () => {
  it('evaluates the redirect once and then shows the page or sends her on', async () => {
    const signedOut = await setup({ auth: null });
    const key = signedOut.navigator.landOn(landed('/crews/c1'));
    expect(signedOut.router.pageStatus(key)).toBe('checking');
    signedOut.router.land(key, matchLocation(routeTable, '/crews/c1')!);
    expect(signedOut.navigator.screens).toEqual(['login']);
    expect(signedOut.router.pageStatus(signedOut.navigator.top!.key)).toBe('shown');

    const signedIn = await setup();
    const page = signedIn.navigator.landOn(landed('/crews/c1'));
    signedIn.router.land(page, matchLocation(routeTable, '/crews/c1')!);
    signedIn.router.land(page, matchLocation(routeTable, '/crews/c1')!);
    expect(signedIn.navigator.screens).toEqual(['crews/[id]/index']);
    expect(signedIn.router.pageStatus(page)).toBe('shown');
    expect(signedIn.lines).toHaveLength(1);
  });

  it('keeps an admin screen from a member who reaches it by a link', async () => {
    const { router, navigator } = await setup();
    const key = navigator.landOn(landed('/admin-panel'));
    router.land(key, matchLocation(routeTable, '/admin-panel')!);
    expect(navigator.screens).toEqual(['home']);
  });

  it('waits for the first authentication state, then runs what was asked in order', async () => {
    let known!: () => void;
    const authKnown = new Promise<void>((resolve) => (known = resolve));
    const { router, navigator, state, lines } = await setup({ authKnown, ready: false });
    // Start-up: a push message opens the app on the comments of a post.
    router.go('/comments', { postId: 'p1', crewId: 'c1', userRole: 'member' });
    navigator.becomeReady();
    const splash = navigator.landOn(landed('/'));
    router.land(splash, matchLocation(routeTable, '/')!);
    expect(router.pageStatus(splash)).toBe('checking');
    expect(lines).toEqual([]);

    state.auth = auth('INITIAL_SESSION');
    known();
    await settled();
    expect(navigator.screens).toEqual(['comments']);
    // The splash it replaced was never judged.
    expect(lines).toEqual(['Router redirect: /comments [/comments] -> no redirect']);
  });
});

describe('refresh', () => {
  it('sends a member who signs out to the sign-in screen from wherever she is', async () => {
    const { router, navigator, state } = await setup();
    router.go('/home');
    void router.push(new CrewDetailsRoute('c1').location);
    state.auth = auth('SIGNED_OUT');
    router.refresh();
    expect(navigator.screens).toEqual(['login']);
  });

  it('moves a member who signs in at the sign-in screen on, and no one else', async () => {
    const { router, navigator, state } = await setup({ auth: null, onboarded: true });
    router.go('/login');
    state.auth = auth('SIGNED_IN');
    router.refresh();
    expect(navigator.screens).toEqual(['home']);
    router.refresh();
    expect(navigator.screens).toEqual(['home']);
  });

  it('also leaves the not-found page when the session ends', async () => {
    const { router, navigator, state } = await setup();
    navigator.landOn({ screen: '+not-found', shell: false, params: { 'not-found': ['nowhere'] } });
    router.refresh();
    expect(navigator.top?.screen).toBe('+not-found');
    state.auth = auth('SIGNED_OUT');
    router.refresh();
    expect(navigator.screens).toEqual(['login']);
  });
});
