import type { ViewStyle } from 'react-native';

import type { VideoController, VideoStatus } from './VideoController';

/** expo-video's player on the phone (native views). */
export function createExpoVideoController(url: string): VideoController {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk = require('expo-video') as typeof import('expo-video');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const player = sdk.createVideoPlayer(url);
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const subscriptions = [
    player.addListener('statusChange', notify),
    player.addListener('videoTrackChange', notify),
    player.addListener('sourceLoad', notify),
    player.addListener('playingChange', notify),
    player.addListener('playToEnd', notify),
  ];
  const statusOf = (status: string): VideoStatus =>
    status === 'readyToPlay' ? 'ready' : (status as VideoStatus);
  const { VideoView } = sdk;

  return {
    get status() {
      return statusOf(player.status);
    },
    get aspectRatio() {
      const size = player.videoTrack?.size;
      return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
    },
    get volume() {
      return player.volume;
    },
    get playing() {
      return player.playing;
    },
    setVolume(value: number) {
      player.volume = value;
    },
    setLoop(value: boolean) {
      player.loop = value;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    release() {
      subscriptions.forEach((subscription) => subscription.remove());
      listeners.clear();
      player.release();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    renderSurface(style: ViewStyle) {
      return <VideoView player={player} style={style} nativeControls={false} contentFit="cover" />;
    },
  };
}
