import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { VideoController, VideoStatus } from './VideoController';

/** The part of the page's `document` the player needs; tests give a stand-in. */
export interface VideoDocument {
  createElement(tag: 'video'): HTMLVideoElement;
}

/**
 * The browser's own `<video>` element. It is created, given the address and asked for the
 * file's header at once, so the status can become ready (or failed) before any surface is
 * shown; the surface then only moves the element into the page.
 */
export function createHtmlVideoController(
  url: string,
  page: VideoDocument = document,
): VideoController {
  const video = page.createElement('video');
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  let status: VideoStatus = 'loading';
  let aspectRatio: number | null = null;

  const events: [string, () => void][] = [
    [
      'loadedmetadata',
      () => {
        if (video.videoWidth > 0 && video.videoHeight > 0) {
          aspectRatio = video.videoWidth / video.videoHeight;
        }
        status = 'ready';
        notify();
      },
    ],
    [
      'error',
      () => {
        status = 'error';
        notify();
      },
    ],
    ['play', notify],
    ['pause', notify],
    ['ended', notify],
  ];
  events.forEach(([name, handler]) => video.addEventListener(name, handler));

  video.preload = 'metadata';
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.controls = false;
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.objectFit = 'cover';
  video.style.display = 'block';
  video.src = url;
  video.load();

  return {
    get status() {
      return status;
    },
    get aspectRatio() {
      return aspectRatio;
    },
    get volume() {
      return video.muted ? 0 : video.volume;
    },
    get playing() {
      return !video.paused && !video.ended;
    },
    setVolume(value: number) {
      video.volume = Math.min(Math.max(value, 0), 1);
      video.muted = value <= 0;
    },
    setLoop(value: boolean) {
      video.loop = value;
    },
    play() {
      // The browser refuses a play that no tap asked for; the video then simply stays paused.
      void Promise.resolve(video.play()).catch(() => notify());
    },
    pause: () => video.pause(),
    release() {
      events.forEach(([name, handler]) => video.removeEventListener(name, handler));
      listeners.clear();
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    renderSurface(style: ViewStyle) {
      return <VideoSurface video={video} style={style} />;
    },
  };
}

/** Holds the element in the page while it is shown. */
function VideoSurface({ video, style }: { video: HTMLVideoElement; style: ViewStyle }) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const element = host.current as unknown as HTMLElement | null;
    element?.appendChild(video);
    return () => {
      if (video.parentNode === element) element?.removeChild(video);
    };
  }, [video]);
  return <View ref={host} testID="video-surface" style={[style, { overflow: 'hidden' }]} />;
}
