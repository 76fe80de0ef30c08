import type { AudioRoomModel } from '@/domain/audio/audioRoom';
import type { AudioPlayer, AudioPlayerStatus } from '@/platform/audioPlayer/AudioPlayer';
import type { AudioListen } from '@/service/AudioRoomService';
import type { Result } from '@/core/exceptions';
import { printLine } from '@/utils/AppLogger';

import { isFetchableAddress } from '../transcript/transcriptFile';

/** A listen is logged once fewer than this many whole seconds of the track are left. */
const LOG_BEFORE_END_S = 60;

export interface PlayerView {
  readonly index: number;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly playing: boolean;
}

export interface AudioPlayerControllerDeps {
  player: AudioPlayer;
  /** The tracks, taken once when the player opens: a reload of the list under it moves nothing. */
  tracks: readonly AudioRoomModel[];
  /** Stores the current index where the walk screens and the tab read it. */
  setIndex: (index: number) => void;
  logListen: (listen: AudioListen) => Promise<Result<void>>;
}

/**
 * The recordings player of one opened screen: which track is current, loading and playing
 * it, the position and length, and the listen log. Only the latest load may play, so fast
 * swipes end on the audio of the card shown. Closing the screen (`dispose`) leaves the
 * player playing.
 */
export class AudioPlayerController {
  private view: PlayerView;
  private readonly listeners = new Set<() => void>();
  private loadGeneration = 0;
  private logged = false;
  private listenSubscription: (() => void) | null = null;
  private readonly playerSubscription: () => void;

  constructor(
    private readonly deps: AudioPlayerControllerDeps,
    index: number,
  ) {
    this.view = { index, positionMs: 0, durationMs: 0, playing: deps.player.status.playing };
    this.playerSubscription = deps.player.subscribe((status) => this.onStatus(status));
  }

  get tracks(): readonly AudioRoomModel[] {
    return this.deps.tracks;
  }

  get state(): PlayerView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the track of the opening index, when it is one of the tracks. */
  start(): void {
    this.deps.setIndex(this.view.index);
    if (this.inside(this.view.index)) void this.loadAndPlay(this.view.index);
  }

  /** A new current track (a swipe, next, previous): it loads and plays. */
  select(index: number): void {
    if (!this.inside(index) || index === this.view.index) return;
    this.publish({ index });
    this.deps.setIndex(index);
    void this.loadAndPlay(index);
  }

  skipNext(): void {
    if (this.view.index < this.tracks.length - 1) this.select(this.view.index + 1);
    else this.deps.player.stop();
  }

  skipPrevious(): void {
    if (this.view.index > 0) this.select(this.view.index - 1);
  }

  playPause(): void {
    if (this.deps.player.status.playing) this.deps.player.pause();
    else this.deps.player.play();
  }

  seek(seconds: number): void {
    void this.deps.player.seekTo(Math.floor(seconds) * 1000).catch((error: unknown) => {
      printLine(`Error loading or playing track: ${String(error)}`);
    });
  }

  dispose(): void {
    this.loadGeneration++;
    this.listenSubscription?.();
    this.listenSubscription = null;
    this.playerSubscription();
    this.listeners.clear();
  }

  private inside(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.tracks.length;
  }

  private async loadAndPlay(index: number): Promise<void> {
    const mine = ++this.loadGeneration;
    const { player } = this.deps;
    const room = this.tracks[index]!;
    this.listenSubscription?.();
    this.listenSubscription = null;
    this.logged = false;
    this.publish({ positionMs: 0, durationMs: 0 });
    try {
      const url = room.audioUrl;
      player.stop();
      if (!url) return;
      if (!isFetchableAddress(url)) throw new Error('A recording is played over https only');
      player.setSource(url);
      const durationMs = await player.loadedDuration();
      // A newer load (a faster swipe) owns the player now.
      if (mine !== this.loadGeneration) return;
      if (durationMs !== null && durationMs > 0) {
        this.publish({ durationMs });
        this.listenSubscription = player.subscribe((status) =>
          this.trackListen(room, durationMs, status),
        );
      }
      player.play();
    } catch (error) {
      printLine(`Error loading or playing track: ${String(error)}`);
    }
  }

  private trackListen(room: AudioRoomModel, durationMs: number, status: AudioPlayerStatus): void {
    if (this.logged) return;
    const secondsLeft = Math.floor((durationMs - status.positionMs) / 1000);
    if (secondsLeft >= LOG_BEFORE_END_S) return;
    this.logged = true;
    // The room's own length, in the history's milliseconds.
    const totalMs = (room.duration ?? Math.round(durationMs / 1000)) * 1000;
    void this.deps
      .logListen({ audioId: room.id, listenDurationMs: totalMs, totalDurationMs: totalMs })
      .then((result) => {
        if (!result.ok) printLine(`Could not log audio listen: ${result.error.error}`);
      });
  }

  private onStatus(status: AudioPlayerStatus): void {
    this.publish({
      positionMs: status.positionMs,
      durationMs: status.durationMs ?? this.view.durationMs,
      playing: status.playing,
    });
    if (status.didJustFinish) this.skipNext();
  }

  private publish(change: Partial<PlayerView>): void {
    this.view = { ...this.view, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** "MM:SS" under an hour, "H:MM:SS" from one hour on. */
export function formatPlayerTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
