import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeVideoController } from '@/platform/video/FakeVideoController';

import { VLVideoPlayer } from './VLVideoPlayer';

describe('VLVideoPlayer', () => {
  it('shows a spinner until the video is prepared, then the video', () => {
    const controller = new FakeVideoController();
    render(<VLVideoPlayer controller={controller} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-surface')).toBeNull();
    act(() => controller.prepare(16 / 9));
    expect(screen.getByTestId('video-surface')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says so, instead of spinning for good, when the video cannot be had', () => {
    const controller = new FakeVideoController();
    render(<VLVideoPlayer controller={controller} />);
    act(() => controller.fail());
    expect(screen.getByText('The video could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('mutes and unmutes, restoring the volume to 1', () => {
    const controller = new FakeVideoController();
    controller.prepare();
    render(<VLVideoPlayer controller={controller} />);
    // A 24 glyph in a target of 44 square, on the web too (where hitSlop does nothing).
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: 'Mute' }).props.style),
    ).toMatchObject({
      padding: 10,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(controller.volume).toBe(0);
    expect(screen.getByTestId('glyph:volume-mute')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    expect(controller.volume).toBe(1);
    expect(screen.getByTestId('glyph:volume-high')).toBeOnTheScreen();
  });

  it('offers a tap on the picture as a named button beside the mute button, not around it', () => {
    const controller = new FakeVideoController();
    controller.prepare();
    const onPress = jest.fn();
    render(
      <VLVideoPlayer controller={controller} surfaceAction={{ label: 'Pause video', onPress }} />,
    );
    const surface = screen.getByRole('button', { name: 'Pause video' });
    expect(within(surface).queryByRole('button', { name: 'Mute' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mute' })).toBeOnTheScreen();
    fireEvent.press(surface);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('releases the controller when it goes away', () => {
    const controller = new FakeVideoController();
    const { unmount } = render(<VLVideoPlayer controller={controller} />);
    unmount();
    expect(controller.released).toBe(true);
  });

  it('shows a spinner without a controller', () => {
    render(<VLVideoPlayer controller={null} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
