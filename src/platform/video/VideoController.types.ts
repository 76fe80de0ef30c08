import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'ready' | 'error';

/** A player of one video address. The caller starts it; whoever shows it releases it. */
export interface VideoController {
  readonly status: VideoStatus;
  /** Width over height once the video is known; null before. */
  readonly aspectRatio: number | null;
  readonly volume: number;
  /** True while the video plays; false when paused, not started or played to its end. */
  readonly playing: boolean;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  play(): void;
  pause(): void;
  /** Frees the player; it cannot be used afterwards. */
  release(): void;
  /** Calls `listener` whenever status, aspect ratio or playing change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The picture of the video, filling `style`. */
  renderSurface(style: ViewStyle): ReactNode;
}

export type VideoControllerFactory = (url: string) => VideoController;
