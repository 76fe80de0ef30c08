import { View, ViewStyle } from 'react-native';

import type { VideoController, VideoStatus } from './VideoController';

/** A player driven by the test: `prepare()` makes it ready; records what was asked of it. */
export class FakeVideoController implements VideoController {
  status: VideoStatus = 'loading';
  aspectRatio: number | null = null;
  volume = 1;
  loop = false;
  playing = false;
  released = false;
  private listeners = new Set<() => void>();

  constructor(readonly url = 'https://files.example.com/videos/welcome.mp4') {}

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  prepare(aspectRatio = 16 / 9): void {
    this.status = 'ready';
    this.aspectRatio = aspectRatio;
    this.listeners.forEach((listener) => listener());
  }

  /** The file cannot be had. */
  fail(): void {
    this.status = 'error';
    this.listeners.forEach((listener) => listener());
  }

  play(): void {
    this.playing = true;
    this.listeners.forEach((listener) => listener());
  }

  pause(): void {
    this.playing = false;
    this.listeners.forEach((listener) => listener());
  }

  /** The video played to its end. */
  end(): void {
    this.playing = false;
    this.listeners.forEach((listener) => listener());
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  renderSurface(style: ViewStyle) {
    return <View testID="video-surface" style={style} />;
  }
}
