import { Notifier, notifierProvider, provider, stateProvider } from '@/core/registry';

/**
 * What the walk screens read of an audio room. The audio tab's room record carries these
 * fields (and more).
 */
export interface PlayingAudioRoom {
  /** The channel the live session joins. */
  readonly channelName: string;
  readonly name: string;
  /** The host's user id. */
  readonly userId: string;
  /** The room's tag ids, as texts. */
  readonly tags: readonly string[];
}

/** A room tag as the audio tab lists them. */
export interface AudioRoomTagRecord {
  readonly id: number;
  readonly name: string;
}

/** The room last opened from the audio tab's finished rooms, or none. */
export class AudioPlaybackState extends Notifier<PlayingAudioRoom | null> {
  build(): PlayingAudioRoom | null {
    return null;
  }

  play(room: PlayingAudioRoom): void {
    this.state = room;
  }

  /** Clears the room only: a recording that plays goes on playing. */
  stop(): void {
    this.state = null;
  }
}

export const currentPlayingAudioRoomProvider = notifierProvider(() => new AudioPlaybackState(), {
  name: 'currentPlayingAudioRoomProvider',
  keepAlive: true,
});

/** Whether the room now playing is live. */
export const isLiveRoomPlayingProvider = stateProvider(() => false, {
  name: 'isLiveRoomPlayingProvider',
  keepAlive: true,
});

/** The place of the current track in the player's list of finished rooms. */
export const currentTrackIndexProvider = stateProvider(() => 0, {
  name: 'currentTrackIndexProvider',
  keepAlive: true,
});

/**
 * All room tags known to the audio tab, for the walk screens' room tile. Empty until the
 * audio tab's rooms holder fills it (its value's tags; empty while it has none or failed).
 */
export const audioRoomTagsProvider = provider<readonly AudioRoomTagRecord[]>(() => [], {
  name: 'audioRoomTagsProvider',
});
