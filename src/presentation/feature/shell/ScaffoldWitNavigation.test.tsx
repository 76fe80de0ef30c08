import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ProviderContainer, RegistryScope } from '@/core/registry';
import { CreatePostRoute, rootScreens, routerProvider } from '@/core/routing';
import { RouterHost } from '@/core/routing/react';
import {
  AuthState,
  authStateProvider,
} from '@/presentation/feature/auth/providers/authStateProvider';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { routerOverrides } from '@/presentation/composition/routerSources';
import { NotFoundScreen } from '@/presentation/root/NotFoundScreen';
import {
  isAdminProvider,
  isOnboardingCompletedProvider,
} from '@/presentation/feature/onboarding/providers/onboardingFlags';
import * as AppLogger from '@/utils/AppLogger';

import { FakeAudioBackend } from '../audio/testing/audioFakes';
import { homeFakes } from '../home/testing/homeFakes';

import { NAVIGATION_BAR_HEIGHT } from './NavigationBar';

const session = { access_token: 'token', user: { id: 'u1' } } as unknown as Session;
let container: ProviderContainer;
let emit: (event: AuthChangeEvent) => void;

function TestRootLayout() {
  return (
    <RegistryScope container={container}>
      <RouterHost notFound={<NotFoundScreen />}>
        <Stack screenOptions={{ headerShown: false }}>
          {rootScreens.map(({ name, options }) => (
            <Stack.Screen key={name} name={name} options={options} />
          ))}
        </Stack>
      </RouterHost>
    </RegistryScope>
  );
}

beforeEach(() => {
  const listeners = new Set<(state: AuthState) => void>();
  emit = (event) => listeners.forEach((listener) => listener({ event, session }));
  jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
  container = new ProviderContainer({
    overrides: [
      authStateProvider.overrideWith(() => ({
        subscribe(next) {
          listeners.add(next);
          return () => listeners.delete(next);
        },
      })),
      // A holder of its own (not a fixed value): the walk tab selects her id from it.
      currentUserProvider.overrideWith(async () => null),
      isOnboardingCompletedProvider.overrideWithValue(true),
      isAdminProvider.overrideWithValue(false),
      ...routerOverrides,
      // The home reads her figures, events and challenges.
      ...homeFakes().overrides,
      // The Audio tab reads its rooms, topics and profile.
      ...new FakeAudioBackend().overrides(),
    ],
  });
});

afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

async function start(initialUrl: string) {
  const app = renderRouter(
    { appDir: 'app', overrides: { _layout: TestRootLayout } },
    { initialUrl },
  );
  await act(async () => emit('INITIAL_SESSION'));
  return app;
}

const router = () => container.read(routerProvider);
const tab = (name: string) => screen.getByRole('tab', { name });
// The bar's own tabs: the profile screen has a tab bar of its own.
const selectedTab = () =>
  within(screen.getByTestId('navigation-bar'))
    .getAllByRole('tab', { selected: true })
    .map((item) => item.props.accessibilityLabel);

describe('the navigation shell', () => {
  it('opens each area from its item and marks it selected', async () => {
    const app = await start('/home');
    // The home greets her by the hour.
    expect(await screen.findByTestId('home-greeting')).toBeTruthy();
    expect(selectedTab()).toEqual(['Home']);

    for (const [name, path, title] of [
      ['Walks', '/walk', 'Your Walks'],
      ['Crews', '/crews', 'Crews'],
      ['Audio', '/audio', 'Audio'],
      ['Profile', '/profile/settings', null],
      ['Home', '/home', null],
    ] as const) {
      fireEvent.press(tab(name));
      // The profile tab has no title: its settings page stands for it; the home greets her.
      if (title) expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      else
        expect(
          await screen.findByTestId(name === 'Home' ? 'home-greeting' : 'user-settings'),
        ).toBeTruthy();
      expect(app.getPathname()).toBe(path);
      expect(selectedTab()).toEqual([name]);
      // Tabs replace one another: there is nothing to go back to.
      expect(router().canPop()).toBe(false);
    }
  });

  it('selects Profile for every profile tab, and opens its settings from any tab', async () => {
    const app = await start('/profile/achievements');
    // The achievements tab shows her badges (a placeholder until her profile loads).
    expect(await screen.findByTestId('badges-grid-shimmer')).toBeTruthy();
    expect(selectedTab()).toEqual(['Profile']);
    fireEvent.press(tab('Profile'));
    expect(await screen.findByTestId('user-settings')).toBeTruthy();
    expect(app.getPathname()).toBe('/profile/settings');
  });

  it('hides the bar above the shell and selects the tab again on the way back', async () => {
    await start('/crews');
    expect(await screen.findByRole('header', { name: 'Crews' })).toBeTruthy();
    await act(async () => void new CreatePostRoute('c1', false).push(router()));
    expect(await screen.findByTestId('create-post-screen')).toBeTruthy();
    expect(screen.queryByTestId('navigation-bar')).toBeNull();
    await act(async () => router().pop());
    expect(await screen.findByRole('header', { name: 'Crews' })).toBeTruthy();
    expect(selectedTab()).toEqual(['Crews']);
  });

  it('is 72 high', async () => {
    await start('/walk');
    const bar = await screen.findByTestId('navigation-bar');
    expect(StyleSheet.flatten(bar.props.style).height).toBe(NAVIGATION_BAR_HEIGHT);
    expect(NAVIGATION_BAR_HEIGHT).toBe(72);
  });
});
