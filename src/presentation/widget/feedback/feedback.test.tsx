/*
 * Tests the snackbar queue together with its host, then the general error view and the small
 * controls. Most snackbar tests go through the shared `snackBarMessenger`, as the helpers in
 * `snackbars` do, and read the result from the drawn alert. Fake timers stand in for the 2
 * seconds, and each step that changes the queue under a mounted host runs inside `act`, so that
 * the host has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { announcements, webAria } from '@/test/accessibilityTree';
import { ScalingDisabled } from '@/presentation/widget/text/ScalingDisabled';

import { SnackBarMessenger, snackBarMessenger } from './SnackBarMessenger';
import { vlFailureSnackBar, vlSuccessSnackBar } from './snackbars';
import { VLCircularProgressIndicator } from './VLCircularProgressIndicator';
import { VLGeneralError } from './VLGeneralError';
import { VLSnackbarHost } from './VLSnackbarHost';

/**
 * Flattens nested style arrays into one object, so a check can read the value that wins.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('snackbars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The messenger outlives each test, so a message left in it would hold up the next test's.
    // This comes before the real timers return, while the pending timeout still belongs to the
    // fake clock.
    act(() => snackBarMessenger.clearSnackBars());
    jest.useRealTimers();
  });

  const shown = () => screen.queryByRole('alert');

  it('shows each message for 2 seconds, one after the other in order', () => {
    render(<VLSnackbarHost />);
    act(() => {
      vlSuccessSnackBar('Walk saved');
      vlFailureSnackBar('Upload failed');
    });
    expect(screen.getByText('Walk saved')).toBeOnTheScreen();
    expect(screen.queryByText('Upload failed')).toBeNull();

    // One millisecond short of the duration; the next step lands exactly on 2000, which closes the
    // first message and shows the second in the same call.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Walk saved')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Walk saved')).toBeNull();
    expect(screen.getByText('Upload failed')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(2000));
    expect(shown()).toBeNull();
  });

  it('draws success in black on amber and failure in white on flame', () => {
    render(<VLSnackbarHost />);
    act(() => void vlSuccessSnackBar('Saved'));
    expect(styleOf(shown()!).backgroundColor).toBe(vlColors.amber);
    expect(styleOf(screen.getByText('Saved')).color).toBe(vlColors.black);
    // Without this the failure would wait behind the success, and the alert found would still be
    // the amber one.
    act(() => snackBarMessenger.hideCurrentSnackBar());
    act(() => void vlFailureSnackBar('Failed'));
    expect(styleOf(shown()!).backgroundColor).toBe(vlColors.flame);
    expect(styleOf(screen.getByText('Failed')).color).toBe(vlColors.white);
  });

  it('starts a waiting message’s 2 seconds only when it shows', () => {
    render(<VLSnackbarHost />);
    act(() => {
      vlSuccessSnackBar('First');
      vlSuccessSnackBar('Second');
    });
    // Hiding the first at 500 clears its timer and gives the second a full 2000 of its own: it is
    // still there at 2499 in all and gone at 2500. A timer left over from the first would have
    // closed it at 2000.
    act(() => jest.advanceTimersByTime(500));
    act(() => snackBarMessenger.hideCurrentSnackBar());
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('tells the caller how its snackbar closed, also when closed before it showed', async () => {
    // A messenger of its own with no host mounted, so nothing redraws and `act` is not needed.
    const messenger = new SnackBarMessenger();
    const style = { color: '#000' };
    const first = messenger.show({ message: 'a', backgroundColor: '#fff', textStyle: style });
    const second = messenger.show({ message: 'b', backgroundColor: '#fff', textStyle: style });
    // Still waiting, so it is taken out of the queue and its promise resolves at once; the first
    // keeps its timer and, when that ends, finds nothing to follow it.
    second.close();
    jest.advanceTimersByTime(2000);
    await expect(first.closed).resolves.toBe('timeout');
    await expect(second.closed).resolves.toBe('hidden');
    expect(messenger.current).toBeNull();
  });

  describe('read out as each shows', () => {
    let announce: jest.SpyInstance;
    beforeEach(() => {
      announce = announcements();
    });
    afterEach(() => jest.restoreAllMocks());

    it('tells the phone’s screen reader each message when it shows, the same text again too', () => {
      render(<VLSnackbarHost />);
      act(() => {
        vlFailureSnackBar('Upload failed');
        vlFailureSnackBar('Upload failed');
      });
      // Both are queued, but only the one on screen has been told.
      expect(announce.mock.calls).toEqual([['Upload failed', { queue: true }]]);
      act(() => jest.advanceTimersByTime(2000));
      // The text is the same but the entry's id is new, and that alone runs the announcing effect
      // again.
      expect(announce).toHaveBeenCalledTimes(2);
      // A live region as well would have Android say it twice.
      expect(webAria(shown()!)).toEqual({ role: 'alert' });
    });

    it('is a live alert on the web, where telling the screen reader does nothing', () => {
      // Put back by `restoreAllMocks` after the test, so the other tests see the phone platform
      // again.
      jest.replaceProperty(Platform, 'OS', 'web');
      render(<VLSnackbarHost />);
      act(() => void vlSuccessSnackBar('Walk saved'));
      expect(webAria(shown()!)).toEqual({ role: 'alert', 'aria-live': 'polite' });
      expect(announce).not.toHaveBeenCalled();
    });
  });
});

describe('VLGeneralError', () => {
  it('shows the general failure and retries on tap', () => {
    const onRetry = jest.fn();
    render(<VLGeneralError onRetry={onRetry} />);
    expect(screen.getByText('Uh Oh, something went wrong')).toBeOnTheScreen();
    expect(
      screen.getByText('Something went wrong, there was a problem processing your request.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('asset:error')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the texts it is given', () => {
    // No title is given here: each text falls back to its default separately.
    render(<VLGeneralError message="Could not load walks" retryLabel="Retry" onRetry={() => {}} />);
    expect(screen.getByText('Could not load walks')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
  });
});

describe('small feedback controls', () => {
  it('sizes the spinner box as asked', () => {
    render(<VLCircularProgressIndicator width={20} height={20} color={vlColors.white} />);
    expect(styleOf(screen.getByRole('progressbar'))).toMatchObject({ width: 20, height: 20 });
  });

  it('draws a text without the device’s text scaling', () => {
    render(
      <ScalingDisabled>
        <Text>12.4 mi</Text>
      </ScalingDisabled>,
    );
    expect(screen.getByText('12.4 mi').props.allowFontScaling).toBe(false);
  });
});
