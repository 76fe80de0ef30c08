import type { AudioPlayer, AudioPlayerStatus } from './AudioPlayer.types';

type ExpoAudio = typeof import('expo-audio');
type ExpoPlayer = ReturnType<ExpoAudio['createAudioPlayer']>;

const LOAD_WAIT_MS = 10_000;

function statusOf(status: {
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish?: boolean;
}): AudioPlayerStatus {
  const duration = status.duration;
  return {
    positionMs: Math.max(0, Math.round((status.currentTime || 0) * 1000)),
    durationMs: Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : null,
    playing: status.playing,
    didJustFinish: status.didJustFinish === true,
  };
}

/** The player over expo-audio; on the web expo-audio plays through the page's own audio. */
export function createExpoAudioPlayer(): AudioPlayer {
  // Loaded here so that importing the platform folder never loads native code.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const audio = require('expo-audio') as ExpoAudio;
  /* eslint-enable @typescript-eslint/no-require-imports */
  void audio
    .setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true })
    .catch(() => undefined);
  const player: ExpoPlayer = audio.createAudioPlayer(null, { updateInterval: 500 });
  const listeners = new Set<(status: AudioPlayerStatus) => void>();
  let latest: AudioPlayerStatus = statusOf(player);
  const subscription = player.addListener(
    'playbackStatusUpdate',
    (status: {
      currentTime: number;
      duration: number;
      playing: boolean;
      didJustFinish: boolean;
    }) => {
      latest = statusOf(status);
      listeners.forEach((listener) => listener(latest));
    },
  );

  return {
    get status() {
      return latest;
    },
    setSource(url) {
      latest = { positionMs: 0, durationMs: null, playing: false, didJustFinish: false };
      player.replace({ uri: url });
    },
    play: () => player.play(),
    pause: () => player.pause(),
    stop() {
      player.pause();
      void player.seekTo(0).catch(() => undefined);
    },
    seekTo: (positionMs) => player.seekTo(positionMs / 1000),
    loadedDuration(timeoutMs = LOAD_WAIT_MS) {
      if (latest.durationMs !== null) return Promise.resolve(latest.durationMs);
      return new Promise((resolve) => {
        const timer = setTimeout(() => finish(null), timeoutMs);
        const unsubscribe = (() => {
          const listener = (status: AudioPlayerStatus) => {
            if (status.durationMs !== null) finish(status.durationMs);
          };
          listeners.add(listener);
          return () => listeners.delete(listener);
        })();
        function finish(value: number | null) {
          clearTimeout(timer);
          unsubscribe();
          resolve(value);
        }
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      listeners.clear();
      subscription.remove();
      player.remove();
    },
  };
}
