/** What the recordings player reads of the device's player; times in milliseconds. */
export interface AudioPlayerStatus {
  readonly positionMs: number;
  /** Null while the length is not known. */
  readonly durationMs: number | null;
  readonly playing: boolean;
  /** True in the one update that reports the end of the track. */
  readonly didJustFinish: boolean;
}

/**
 * One audio player that outlives screens: made once, given sources one after another, and
 * released only with its registry entry. Plays on in the background (the iOS "audio" mode).
 */
export interface AudioPlayer {
  readonly status: AudioPlayerStatus;
  /** Loads the address in place of the present track, paused at its start. */
  setSource(url: string): void;
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  seekTo(positionMs: number): Promise<void>;
  /** The loaded track's length once known (null when it stays unknown for `timeoutMs`). */
  loadedDuration(timeoutMs?: number): Promise<number | null>;
  /** Every status change: position, length, playing, end. */
  subscribe(listener: (status: AudioPlayerStatus) => void): () => void;
  release(): void;
}

export const STOPPED: AudioPlayerStatus = {
  positionMs: 0,
  durationMs: null,
  playing: false,
  didJustFinish: false,
};
