import type { AuthChangeEvent } from '@supabase/supabase-js';
import { router as expoRouter, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ProviderContainer, RegistryScope } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import * as AppLogger from '@/utils/AppLogger';

import { FakeRouterSources } from './FakeRouterSources';
import { rootScreens } from './pageOptions';
import { routerProvider } from './providers';
import { RoutePage, RouterHost, useAppRouter } from './react';
import {
  AdminPanelRoute,
  AuthRoute,
  HomeRoute,
  CommentsRoute,
  CreatePostRoute,
  ProfileRoute,
  SplashRoute,
  WalkDetailsRoute,
} from './routes';
import { routerSourcesProvider } from './sources';

let container: ProviderContainer;
let member: FakeRouterSources;
let lines: string[];
/**
 * Created once for the whole suite, unlike the variables above, so its calls must be cleared
 * before each test or one test's start would count in the next.
 */
const adminScreenStarted = jest.fn();

function TestRootLayout() {
  return (
    <RegistryScope container={container}>
      <RouterHost notFound={<NotFoundStandIn />}>
        <Stack screenOptions={{ headerShown: false }}>
          {rootScreens.map(({ name, options }) => (
            <Stack.Screen key={name} name={name} options={options} />
          ))}
        </Stack>
      </RouterHost>
    </RegistryScope>
  );
}

function AdminPanelScreen() {
  // The empty dependency list makes this fire once per mount, so the mock counts screens that
  // really started, not renders.
  useEffect(() => adminScreenStarted(), []);
  return <Text>Admin panel</Text>;
}

/** The admin panel's file, telling when its screen starts. */
function WatchedAdminPanel() {
  // The screen is built inside the callback rather than passed as a ready element, so it can mount
  // only once the page calls for its content.
  return <RoutePage route={AdminPanelRoute}>{() => <AdminPanelScreen />}</RoutePage>;
}

// The splash, the sign-in screen and the profile tab stand in by their titles: this suite is about routing.
function StandIn({ title }: { title: string }) {
  return <Text accessibilityRole="header">{title}</Text>;
}

function NotFoundStandIn() {
  const router = useAppRouter();
  return (
    <>
      <Text>Page not found</Text>
      <Text onPress={() => new SplashRoute().go(router)}>Go back home</Text>
    </>
  );
}

function SplashStandIn() {
  return <RoutePage route={SplashRoute}>{() => <StandIn title="Splash" />}</RoutePage>;
}

/** The profile tab by the tab its route carries. */
function ProfileStandIn() {
  // The text comes from the built route object, not from expo-router's params, so seeing it proves
  // the location was parsed into the route.
  return (
    <RoutePage route={ProfileRoute}>{(route) => <Text>{`Tab: ${route.tab}`}</Text>}</RoutePage>
  );
}

/** The comments page by the post its route carries. */
function CommentsStandIn() {
  return (
    <RoutePage route={CommentsRoute}>{(route) => <Text>{`Post: ${route.postId}`}</Text>}</RoutePage>
  );
}

function SignInStandIn() {
  return <RoutePage route={AuthRoute}>{() => <StandIn title="Sign in" />}</RoutePage>;
}

// The home reads her figures from the backend; these tests are about its page only.
function HomeStandIn() {
  return <RoutePage route={HomeRoute}>{() => <StandIn title="Home" />}</RoutePage>;
}

/** A page's title (the bottom bar shows the tabs' names too). */
const findTitle = (name: string) => screen.findByRole('header', { name });

beforeEach(() => {
  member = new FakeRouterSources();
  lines = [];
  adminScreenStarted.mockClear();
  // Catches the printed lines instead of writing them out, which lets a test assert on them;
  // `void` drops the number that `push` returns.
  jest.spyOn(AppLogger, 'printLine').mockImplementation((line) => void lines.push(line));
  container = new ProviderContainer({
    overrides: [
      routerSourcesProvider.overrideWithValue(member),
      clockProvider.overrideWithValue(new FakeClock('2026-06-15T10:00:00.000Z')),
    ],
  });
});

afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * Pages not listed in the overrides come from the real `app` directory, which is why tests can
 * look for test ids such as `create-post-screen`. The root layout must be overridden, since it
 * carries this test's container.
 */
function start(initialUrl: string) {
  return renderRouter(
    {
      appDir: 'app',
      overrides: {
        _layout: TestRootLayout,
        index: SplashStandIn,
        login: SignInStandIn,
        '(shell)/profile/[tab]': ProfileStandIn,
        '(shell)/home': HomeStandIn,
        'admin-panel': WatchedAdminPanel,
        comments: CommentsStandIn,
      },
    },
    { initialUrl },
  );
}

/**
 * Runs inside `act` so that the promises and renders set off by the event finish before the test
 * goes on. By default it reports a stored session.
 */
async function signIn(event: AuthChangeEvent = 'INITIAL_SESSION', withSession = true) {
  await act(async () => member.emit(event, withSession));
}

/**
 * Read at each call because the container is replaced before every test; a router kept in a
 * constant would belong to a disposed one.
 */
const appRouter = () => container.read(routerProvider);

interface State {
  key?: string;
  routes: { name: string; state?: State; params?: Record<string, unknown> }[];
}

/** The root layout's stack inside expo-router's state. */
function appStack(state: unknown): State {
  // The name has to match the wrapper that ExpoNavigator looks up; without such a route, or before
  // its state exists, this fails rather than returning an empty stack.
  return (state as State).routes.find((route) => route.name === '__root')!.state!;
}

describe('the app on expo-router', () => {
  it('shows the sign-in screen on a cold start without a session', async () => {
    const app = start('/');
    // Nothing is shown before the backend has reported the stored session.
    expect(screen.queryByText('Splash')).toBeNull();
    await signIn('INITIAL_SESSION', false);
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });

  it('shows the splash on a cold start with a stored session', async () => {
    const app = start('/');
    await signIn();
    expect(await screen.findByText('Splash')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it('never starts an admin screen for a member who is not an admin', async () => {
    const app = start('/admin-panel');
    await signIn();
    expect(await findTitle('Home')).toBeTruthy();
    expect(app.getPathname()).toBe('/home');
    // Checked after Home has appeared, when the verdict on the admin page is already in, so a late
    // start would not slip past.
    expect(adminScreenStarted).not.toHaveBeenCalled();
  });

  it('shows the not-found page for an unknown location, session or not', async () => {
    start('/does-not-exist');
    // No `signIn` here: the page has to appear while the authentication state is still unreported.
    expect(await screen.findByText('Page not found')).toBeTruthy();
  });

  it('shows the not-found page for a location without the extra its screen needs', async () => {
    const comments = start('/comments');
    await signIn();
    // The location matches a route, but building it without the extra fails; `buildRoute` turns
    // that into null, which is shown as not found.
    expect(await screen.findByText('Page not found')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back home'));
    expect(await screen.findByText('Splash')).toBeTruthy();
    expect(comments.getPathname()).toBe('/');
  });

  it('pushes, replaces, pops and goes with the pages and results the router promises', async () => {
    const app = start('/home');
    await signIn();
    expect(await findTitle('Home')).toBeTruthy();

    // A crew id with a slash and a blank reaches the new-post page unchanged.
    let details!: Promise<unknown>;
    await act(async () => {
      // Kept in a variable and not awaited inside `act`: the promise settles only when the page
      // leaves the stack, so awaiting it here would hang.
      details = new CreatePostRoute('a/b c', false).push(appRouter());
    });
    expect(await screen.findByTestId('create-post-screen')).toBeTruthy();
    expect(appStack(app.getRouterState()).routes.at(-1)?.params).toMatchObject({ id: 'a/b c' });
    await act(async () => appRouter().pop(true));
    // `pop` takes the resolver out of the router's map before changing the stack, otherwise
    // `settle` would find the page gone and answer undefined first.
    await expect(details).resolves.toBe(true);
    expect(await findTitle('Home')).toBeTruthy();

    // The bar's replace: the tab changes in place, in the same shell navigator.
    const shellNavigator = () => appStack(app.getRouterState()).routes[0]?.state?.key;
    const before = shellNavigator();
    await act(async () => appRouter().replace('/profile/settings'));
    expect(await screen.findByText('Tab: settings')).toBeTruthy();
    // `replace` keeps the top page's key, so the reset finds the shell route it belonged to and
    // reuses that navigator's state, key included.
    expect(shellNavigator()).toBe(before);
    expect(lines).toContain('Profile page built on the settings tab');
    // Home was the only page and was swapped in place, so the stack still has one page.
    expect(appRouter().canPop()).toBe(false);

    // The comments get their extra object; the system back resolves the push with nothing.
    let comments!: Promise<unknown>;
    await act(async () => {
      comments = new CommentsRoute('p1', 'c1', 'member').push(appRouter());
    });
    expect(await screen.findByText('Post: p1')).toBeTruthy();
    // The platform's back (hardware button, gesture), outside the router.
    await act(async () => expoRouter.back());
    // The container reports a stack without the page's key, and `settle` then resolves the waiting
    // push with undefined.
    await expect(comments).resolves.toBeUndefined();
    expect(await screen.findByText('Tab: settings')).toBeTruthy();

    // Going to a walk puts its month beneath it.
    await act(async () => new WalkDetailsRoute('w1').go(appRouter()));
    expect(await screen.findByTestId('walk-details-screen')).toBeTruthy();
    await act(async () => appRouter().pop());
    expect(await screen.findByTestId('grouped-walks-screen')).toBeTruthy();
    // `go` built two pages, the month and the walk; one pop leaves the month alone, with nothing
    // beneath it.
    expect(appRouter().canPop()).toBe(false);

    // A new page in place of the top one, then a tab pushed above it.
    await act(async () => appRouter().pushReplacement('/my-crews'));
    expect(await screen.findByTestId('my-crews-screen')).toBeTruthy();
    // `void` keeps the pending push promise from being returned to `act`, which would otherwise
    // wait for a pop that comes later.
    await act(async () => void appRouter().push('/crews'));
    expect(await findTitle('Crews')).toBeTruthy();
    expect(app.getPathname()).toBe('/crews');
    await act(async () => appRouter().pop());
    expect(await screen.findByTestId('my-crews-screen')).toBeTruthy();
  });

  it('sends a member who signs out to the sign-in screen', async () => {
    const app = start('/add-post/c1?is-user-leader=false');
    await signIn();
    expect(await screen.findByTestId('create-post-screen')).toBeTruthy();
    await act(async () => member.emit('SIGNED_OUT'));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    // The redirect is applied as a `go`, so the post page is dropped from the stack instead of
    // staying beneath the sign-in screen.
    expect(app.getPathname()).toBe('/login');
  });
});
