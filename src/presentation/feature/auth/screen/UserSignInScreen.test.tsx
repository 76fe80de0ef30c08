import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { Env } from '@/core/env/Env';
import { SignInException } from '@/core/exceptions';
import { isKYCCompletedProvider } from '@/presentation/feature/onboarding/providers/onboardingFlags';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import { documentViewerProvider } from '@/platform/documents/DocumentViewer';
import { FakeDocumentViewer } from '@/platform/documents/FakeDocumentViewer';
import { FakeVideoController } from '@/platform/video/FakeVideoController';
import { videoControllerFactoryProvider } from '@/platform/video/VideoController';
import { dialogStack } from '@/presentation/widget/dialogs/DialogStack';
import { snackBarMessenger } from '@/presentation/widget/feedback/SnackBarMessenger';
import { contrastRatio } from '@/presentation/theme/contrast';
import { textContrast } from '@/test/contrast';
import { renderScreen } from '@/test/renderScreen';

import { AuthService, authServiceProvider, SignInCancelledException } from '../service/AuthService';
import { CarouselController } from './CarouselController';
import { LINK_GREY, LINK_ORANGE } from './SignInDisclaimer';
import { UserSignInScreen } from './UserSignInScreen';
import { SIGN_IN_COLUMN_MAX_WIDTH } from './signInColumn';

beforeAll(() => Env.load('SUPABASE_STATIC_FILES_BUCKET_URL=https://files.example.com/static/\n'));

afterEach(() => jest.restoreAllMocks());

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup({
  kycCompleted = true,
  presentation = 'inApp',
}: { kycCompleted?: boolean; presentation?: 'inApp' | 'external' } = {}) {
  const clock = new FakeClock();
  const video = new FakeVideoController();
  const viewer = new FakeDocumentViewer(presentation);
  const signIns: ReturnType<typeof deferred>[] = [];
  const auth = {
    onSignInWithGooglePressed: jest.fn(() => {
      const attempt = deferred();
      signIns.push(attempt);
      return attempt.promise;
    }),
  };
  const { router } = renderScreen(<UserSignInScreen />, {
    location: '/login',
    overrides: [
      authServiceProvider.overrideWithValue(auth as unknown as AuthService),
      isKYCCompletedProvider.overrideWithValue(kycCompleted),
      videoControllerFactoryProvider.overrideWithValue(() => video),
      clockProvider.overrideWithValue(clock),
      documentViewerProvider.overrideWithValue(viewer),
    ],
  });
  const pushReplacement = jest.spyOn(router, 'pushReplacement');
  return { clock, video, viewer, auth, signIns, router, pushReplacement };
}

const link = (name: string) => screen.getByRole('link', { name });
const colorOf = (name: string) =>
  StyleSheet.flatten(within(link(name)).getByText(/./).props.style).color as string;

describe('the welcome video', () => {
  it('comes first for a member who has not finished onboarding and set-up', () => {
    const { video } = setup({ kycCompleted: false });
    expect(
      screen.getByText('Far more than a walking group, Velmora is a life-saving sisterhood.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('introduction-slides')).toBeNull();
    expect(video.url).toBeTruthy();
    expect(video.volume).toBe(1);
  });

  it('plays from its cover, pauses on a tap, and gives way to the slides', () => {
    const { video } = setup({ kycCompleted: false });
    act(() => video.prepare());
    fireEvent.press(screen.getByRole('button', { name: 'Watch the video' }));
    expect(video.playing).toBe(true);
    expect(screen.queryByTestId('intro-video-cover')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    expect(video.playing).toBe(false);
    expect(screen.getByTestId('intro-video-cover')).toBeOnTheScreen();

    // Played to its end, the video shows its cover again.
    fireEvent.press(screen.getByRole('button', { name: 'Watch the video' }));
    expect(screen.queryByTestId('intro-video-cover')).toBeNull();
    act(() => video.end());
    expect(screen.getByTestId('intro-video-cover')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: "Let's get moving" }));
    expect(screen.getByTestId('introduction-slides')).toBeOnTheScreen();
    // Leaving the video stops it.
    expect(video.released).toBe(true);
  });
});

describe('the slides and the consent line', () => {
  it('are shown at once to a member who finished onboarding and set-up', () => {
    setup({ kycCompleted: true });
    expect(screen.queryByTestId('intro-video')).toBeNull();
    expect(
      screen.getByText('A plan to reclaim our health. Movement is medicine.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('The power of solidarity with 1 million+ black women'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'A tool to protect your time and energy. Set boundaries that stick and trade scrolling for self-care.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('You will be redirected to complete the process')).toBeOnTheScreen();
  });

  it('turn every 3 seconds, eased over 500 ms, and jump back to the first after the last', () => {
    const { clock } = setup();
    const animate = jest.spyOn(CarouselController.prototype, 'animateToOffset');
    const jump = jest.spyOn(CarouselController.prototype, 'jumpToOffset');
    // Pages are as wide as the sign-in column.
    const width = Math.min(Dimensions.get('window').width, SIGN_IN_COLUMN_MAX_WIDTH);
    act(() => clock.advance(2999));
    expect(animate).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(animate).toHaveBeenLastCalledWith(width, 500);
    act(() => clock.advance(3000));
    expect(animate).toHaveBeenLastCalledWith(2 * width, 500);
    act(() => clock.advance(3000));
    expect(jump).toHaveBeenCalledWith(0);
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('stop turning while paused and turn on 3 seconds after play, from where they were', () => {
    const { clock } = setup();
    const animate = jest.spyOn(CarouselController.prototype, 'animateToOffset');
    const width = Math.min(Dimensions.get('window').width, SIGN_IN_COLUMN_MAX_WIDTH);
    act(() => clock.advance(3000));
    expect(animate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Pause slides' }));
    act(() => clock.advance(30_000));
    expect(animate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Play slides' }));
    act(() => clock.advance(2999));
    expect(animate).toHaveBeenCalledTimes(1);
    act(() => clock.advance(1));
    expect(animate).toHaveBeenLastCalledWith(2 * width, 500);
  });

  it.each(['isScreenReaderEnabled', 'isReduceMotionEnabled'] as const)(
    'stand still where %s, until she plays them',
    async (setting) => {
      // The setup's own mocks: the answer holds for this screen alone.
      jest.spyOn(AccessibilityInfo, setting).mockResolvedValueOnce(true);
      const { clock } = setup();
      // The platform's answer comes a moment later.
      await act(async () => {});
      const animate = jest.spyOn(CarouselController.prototype, 'animateToOffset');
      expect(screen.getByRole('button', { name: 'Play slides' })).toBeOnTheScreen();
      act(() => clock.advance(9000));
      expect(animate).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Play slides' }));
      act(() => clock.advance(3000));
      expect(animate).toHaveBeenCalledTimes(1);
    },
  );

  it('tell a screen reader which slide each is, on an element the phones read', () => {
    setup();
    expect(
      screen.getAllByRole('image').map((dots) => [dots.props.accessible, dots.props['aria-label']]),
    ).toEqual([
      [true, 'Slide 1 of 3'],
      [true, 'Slide 2 of 3'],
      [true, 'Slide 3 of 3'],
    ]);
  });

  it('reads as one sentence naming the four documents, each link a target of 44 high', () => {
    setup();
    expect(screen.getByTestId('consent-line')).toHaveTextContent(
      'By continuing, you understand and agree to VelmoraTerms of ServiceandPrivacy PolicyandLiability WaiverandE\u2011SIGN Consent',
    );
    for (const name of ['Terms of Service', 'Privacy Policy', 'Liability Waiver', 'E-SIGN Consent'])
      expect(StyleSheet.flatten(link(name).props.style)).toMatchObject({ minHeight: 44 });
  });

  it('keeps "E-SIGN Consent" whole: its hyphen does not break the line', () => {
    setup();
    expect(link('E-SIGN Consent')).toHaveTextContent('E\u2011SIGN Consent');
    expect(link('E-SIGN Consent')).not.toHaveTextContent(/-/);
  });

  it('puts each slide’s text beside its picture, readable on the slide’s ground', () => {
    setup();
    for (const text of [
      'A plan to reclaim our health. Movement is medicine.',
      'The power of solidarity with 1 million+ black women',
      'A tool to protect your time and energy. Set boundaries that stick and trade scrolling for self-care.',
    ]) {
      const element = screen.getByText(text);
      const style = StyleSheet.flatten(element.props.style);
      // Laid out in the slide's column, not over the picture.
      expect(style.position).not.toBe('absolute');
      expect(textContrast(element)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('marks the document opened last in orange and the others in grey', async () => {
    setup();
    const tap = (name: string) => {
      fireEvent(link(name), 'pressIn');
      fireEvent(link(name), 'pressOut');
      fireEvent.press(link(name));
    };
    tap('Privacy Policy');
    expect(colorOf('Privacy Policy')).toBe(LINK_ORANGE);
    expect(colorOf('Terms of Service')).toBe(LINK_GREY);
    expect(await screen.findByRole('header', { name: 'Privacy Policy' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('document-sheet')).toBeNull());

    tap('E-SIGN Consent');
    expect(colorOf('E-SIGN Consent')).toBe(LINK_ORANGE);
    expect(colorOf('Privacy Policy')).toBe(LINK_GREY);
  });

  it('returns a link to grey and opens nothing when its press turns into a scroll', () => {
    setup();
    fireEvent(link('Liability Waiver'), 'pressIn');
    expect(colorOf('Liability Waiver')).toBe(LINK_ORANGE);
    fireEvent(link('Liability Waiver'), 'pressOut');
    expect(colorOf('Liability Waiver')).toBe(LINK_GREY);
    expect(screen.queryByTestId('document-sheet')).toBeNull();
  });

  it('shows the document in a sheet with its title, or hands it to the browser', async () => {
    const inApp = setup();
    fireEvent.press(link('Terms of Service'));
    expect(await screen.findByRole('header', { name: 'Terms of Service' })).toBeOnTheScreen();
    expect(screen.getByTestId(/^document-view-/)).toBeOnTheScreen();
    expect(inApp.viewer.opened).toEqual([]);
    act(() => dialogStack.closeAll());
    screen.unmount();

    const web = setup({ presentation: 'external' });
    fireEvent.press(link('E-SIGN Consent'));
    expect(web.viewer.opened).toHaveLength(1);
    expect(screen.queryByTestId('document-sheet')).toBeNull();
  });
});

describe('"Continue with Google"', () => {
  const button = () => screen.getByRole('button', { name: 'Continue with Google' });

  it('keeps its white label readable while pressed', () => {
    setup();
    fireEvent(button(), 'pressIn');
    const background = StyleSheet.flatten(button().props.style).backgroundColor as string;
    const label = StyleSheet.flatten(screen.getByText('Continue with Google').props.style);
    // It does show that it is pressed.
    expect(background).not.toBe('#000000');
    expect(contrastRatio(label.color as string, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('starts one sign-in at a time and hands over to the splash after it', async () => {
    const { auth, signIns, router, pushReplacement } = setup();
    await waitFor(() => expect(router.location).toBe('/login'));
    fireEvent.press(button());
    fireEvent.press(button());
    expect(auth.onSignInWithGooglePressed).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    await act(async () => signIns[0]!.resolve());
    await waitFor(() => expect(router.location).toBe('/'));
    expect(pushReplacement).toHaveBeenCalledWith('/', undefined);
    expect(button()).toBeEnabled();
  });

  it('does not hand over when the router has already left the sign-in screen', async () => {
    const { signIns, router, pushReplacement } = setup();
    fireEvent.press(button());
    await act(async () => router.go('/home'));
    await waitFor(() => expect(router.location).toBe('/home'));
    await act(async () => signIns[0]!.resolve());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pushReplacement).not.toHaveBeenCalled();
  });

  it('shows a failure’s text, and nothing for a closed account chooser', async () => {
    const { auth, signIns } = setup();
    fireEvent.press(button());
    await act(async () => signIns[0]!.reject(new SignInException('No ID Token found.')));
    expect(screen.getByRole('alert')).toHaveTextContent('No ID Token found.');
    act(() => snackBarMessenger.clearSnackBars());

    fireEvent.press(button());
    await act(async () => signIns[1]!.reject(new SignInCancelledException()));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button()).toBeEnabled();
    expect(auth.onSignInWithGooglePressed).toHaveBeenCalledTimes(2);
  });
});
