import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AsyncData, AsyncValue } from '@/core/registry';
import {
  KYCController,
  kYCControllerProvider,
} from '@/presentation/feature/onboarding/providers/KYCController';
import { KYCState } from '@/presentation/feature/onboarding/providers/KYCState';
import { renderScreen } from '@/test/renderScreen';
import { routerSettled } from '@/test/testRouter';

import { SplashScreen } from './SplashScreen';
import { splashDestination } from './splashDestination';

describe('the splash decision', () => {
  test.each([
    ['no profile row: onboarding', KYCState.empty, '/onboarding'],
    [
      'onboarding done, set-up not: profile set-up',
      new KYCState(true, false, null),
      '/profile-setup',
    ],
    ['both done: home', new KYCState(true, true, null), '/home'],
    [
      'set-up marked without onboarding: onboarding',
      new KYCState(false, true, null),
      '/onboarding',
    ],
    ['her state not known yet: nowhere', null, null],
  ])('%s', (_, state, destination) => {
    expect(splashDestination(state)).toBe(destination);
  });
});

class TestKYCController extends KYCController {
  static builds = 0;
  static next: () => Promise<KYCState> = () => new Promise(() => {});
  override build(): Promise<KYCState> {
    TestKYCController.builds += 1;
    return TestKYCController.next();
  }
}

async function setup() {
  TestKYCController.builds = 0;
  const rendered = renderScreen(<SplashScreen />, {
    location: '/',
    onboardingCompleted: false,
    overrides: [kYCControllerProvider.overrideWith(() => new TestKYCController())],
  });
  await act(routerSettled);
  const pushReplacement = jest.spyOn(rendered.router, 'pushReplacement');
  const publish = (value: AsyncValue<KYCState>) =>
    act(() => void (rendered.registry.read(kYCControllerProvider.notifier).state = value));
  return { router: rendered.router, pushReplacement, publish };
}

const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('SplashScreen', () => {
  it('shows its picture and spinner while the state loads, and goes nowhere', async () => {
    const { pushReplacement } = await setup();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByText('You are on the eve of a\ncomplete victory')).toBeOnTheScreen();
    expect(screen.getByText('Welcome to the\nVantrel')).toBeOnTheScreen();
    expect(screen.getByTestId('fading-circle-spinner')).toBeOnTheScreen();
    await frames();
    expect(pushReplacement).not.toHaveBeenCalled();
  });

  it('replaces itself with the destination of her state, and decides again when it changes', async () => {
    const { router, pushReplacement, publish } = await setup();
    publish(new AsyncData(new KYCState(true, false, null)));
    await waitFor(() => expect(router.location).toBe('/profile-setup'));

    await act(async () => router.go('/'));
    publish(new AsyncData(new KYCState(true, true, null)));
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(pushReplacement.mock.calls).toEqual([['/profile-setup'], ['/home']]);
  });

  it('never replaces a page that came above it', async () => {
    const { router, pushReplacement, publish } = await setup();
    await act(async () => router.go('/login'));
    publish(new AsyncData(KYCState.empty));
    await frames();
    expect(pushReplacement).not.toHaveBeenCalled();
    expect(router.location).toBe('/login');
  });

  it('shows the general error for a failed load, and its "Try again" loads anew', async () => {
    const { router, publish } = await setup();
    publish(AsyncValue.error(new Error('offline')));
    expect(screen.getByText('Uh Oh, something went wrong')).toBeOnTheScreen();
    expect(
      screen.getByText('Something went wrong, there was a problem processing your request.'),
    ).toBeOnTheScreen();

    TestKYCController.next = async () => KYCState.empty;
    const before = TestKYCController.builds;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(router.location).toBe('/onboarding'));
    expect(TestKYCController.builds).toBe(before + 1);
  });
});
