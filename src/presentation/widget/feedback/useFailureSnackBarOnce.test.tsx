/*
 * Counts the calls that reach the shared messenger while a small page is redrawn with the same, a
 * missing or a new error. The spy still calls through, so the message also appears on screen.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/renderScreen';

import { snackBarMessenger } from './SnackBarMessenger';
import { useFailureSnackBarOnce } from './useFailureSnackBarOnce';

function Page({ error, redraw = 0 }: { error: unknown; redraw?: number }) {
  // `redraw` goes into the text to show which render's message function was used.
  useFailureSnackBarOnce(error, (e) => `Failed: ${(e as Error).message} (${redraw})`);
  return null;
}

describe('useFailureSnackBarOnce', () => {
  it('shows an error once however often the page redraws, and another error again', () => {
    const show = jest.spyOn(snackBarMessenger, 'show');
    const offline = new Error('offline');
    const { rerender } = renderScreen(<Page error={offline} />);
    rerender(<Page error={offline} redraw={1} />);
    // A missing error does not clear the remembered one, so `offline` coming back next stays
    // silent.
    rerender(<Page error={undefined} redraw={2} />);
    rerender(<Page error={offline} redraw={3} />);
    rerender(<Page error={new Error('timeout')} redraw={4} />);
    expect(show.mock.calls.map(([request]) => request.message)).toEqual([
      'Failed: offline (0)',
      'Failed: timeout (4)',
    ]);
    // The first message is still on screen; the second waits its turn in the queue.
    expect(screen.getByText('Failed: offline (0)')).toBeOnTheScreen();
    show.mockRestore();
  });

  it('shows nothing without an error', () => {
    const show = jest.spyOn(snackBarMessenger, 'show');
    const { rerender } = renderScreen(<Page error={null} />);
    rerender(<Page error={undefined} />);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});
