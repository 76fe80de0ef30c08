import { provider } from '@/core/registry';

import type { AudioPlayer } from './AudioPlayer.types';
import { createAudioPlayer } from './createAudioPlayer';

export * from './AudioPlayer.types';

/** The one player of recordings, kept for the app's lifetime; released with its entry. */
export const audioPlayerProvider = provider<AudioPlayer>(
  (ref) => {
    const player = createAudioPlayer();
    ref.onDispose(() => player.release());
    return player;
  },
  { name: 'audioPlayerProvider', keepAlive: true },
);
