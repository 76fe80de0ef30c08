import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AsyncData, AsyncValue, ProviderContainer, RegistryScope } from '@/core/registry';
import { AppRouter, routerProvider } from '@/core/routing';
import {
  KYCController,
  kYCControllerProvider,
} from '@/presentation/feature/onboarding/providers/KYCController';
import { KYCState } from '@/presentation/feature/onboarding/providers/KYCState';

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

function setup() {
  TestKYCController.builds = 0;
  const router = {
    location: '/' as string | null,
    pushReplacement: jest.fn((location: string) => void (router.location = location)),
    equals: (other: unknown) => other === router,
  };
  const container = new ProviderContainer({
    overrides: [
      kYCControllerProvider.overrideWith(() => new TestKYCController()),
      routerProvider.overrideWithValue(router as unknown as AppRouter),
    ],
  });
  render(
    <RegistryScope container={container}>
      <SplashScreen />
    </RegistryScope>,
  );
  const publish = (value: AsyncValue<KYCState>) =>
    act(() => void (container.read(kYCControllerProvider.notifier).state = value));
  return { router, publish };
}

const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('SplashScreen', () => {
  it('shows its picture and spinner while the state loads, and goes nowhere', async () => {
    const { router } = setup();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByText('You are on the eve of a\ncomplete victory')).toBeOnTheScreen();
    expect(screen.getByText('Welcome to the\nVantrel')).toBeOnTheScreen();
    expect(screen.getByTestId('fading-circle-spinner')).toBeOnTheScreen();
    await frames();
    expect(router.pushReplacement).not.toHaveBeenCalled();
  });

  it('replaces itself with the destination of her state, and decides again when it changes', async () => {
    const { router, publish } = setup();
    publish(new AsyncData(new KYCState(true, false, null)));
    await waitFor(() => expect(router.pushReplacement).toHaveBeenCalledWith('/profile-setup'));

    router.location = '/';
    publish(new AsyncData(new KYCState(true, true, null)));
    await waitFor(() => expect(router.pushReplacement).toHaveBeenLastCalledWith('/home'));
    expect(router.pushReplacement).toHaveBeenCalledTimes(2);
  });

  it('never replaces a page that came above it', async () => {
    const { router, publish } = setup();
    router.location = '/login';
    publish(new AsyncData(KYCState.empty));
    await frames();
    expect(router.pushReplacement).not.toHaveBeenCalled();
  });

  it('shows the general error for a failed load, and its "Try again" loads anew', async () => {
    const { router, publish } = setup();
    publish(AsyncValue.error(new Error('offline')));
    expect(screen.getByText('Uh Oh, something went wrong')).toBeOnTheScreen();
    expect(
      screen.getByText('Something went wrong, there was a problem processing your request.'),
    ).toBeOnTheScreen();

    TestKYCController.next = async () => KYCState.empty;
    const before = TestKYCController.builds;
    fireEvent.press(screen.getByText('Try again'));
    expect(TestKYCController.builds).toBe(before + 1);
    await waitFor(() => expect(router.pushReplacement).toHaveBeenCalledWith('/onboarding'));
  });
});
