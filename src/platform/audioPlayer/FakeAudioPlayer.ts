import type { AudioPlayer, AudioPlayerStatus } from './AudioPlayer.types';

/** A player in memory: tests move its position, length and end by hand. */
export class FakeAudioPlayer implements AudioPlayer {
  status: AudioPlayerStatus = {
    positionMs: 0,
    durationMs: null,
    playing: false,
    didJustFinish: false,
  };
  readonly calls: string[] = [];
  source: string | null = null;
  /** The length the next `loadedDuration` answers, or a promise the test settles. */
  nextDuration: number | null | Promise<number | null> = null;
  released = false;
  private listeners = new Set<(status: AudioPlayerStatus) => void>();

  setSource(url: string): void {
    this.calls.push(`source ${url}`);
    this.source = url;
    this.status = { positionMs: 0, durationMs: null, playing: false, didJustFinish: false };
  }
  play(): void {
    this.calls.push('play');
    this.emit({ playing: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.emit({ playing: false });
  }
  stop(): void {
    this.calls.push('stop');
    this.emit({ playing: false, positionMs: 0 });
  }
  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.emit({ positionMs });
  }
  loadedDuration(): Promise<number | null> {
    return Promise.resolve(this.nextDuration);
  }
  subscribe(listener: (status: AudioPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    this.released = true;
  }

  /** Reports a change as the device would. */
  emit(change: Partial<AudioPlayerStatus>): void {
    this.status = { ...this.status, didJustFinish: false, ...change };
    this.listeners.forEach((listener) => listener(this.status));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
