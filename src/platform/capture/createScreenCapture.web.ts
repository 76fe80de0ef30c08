import type { ScreenCapture } from './ScreenCapture.types';

/**
 * react-native-view-shot draws the element on a canvas in the browser: a data address. Its
 * renderer (html2canvas) is loaded on the first capture, not with the screen that offers it.
 */
export function createScreenCapture(): ScreenCapture {
  return {
    async capture(view) {
      const shot = await import('react-native-view-shot');
      return shot.captureRef(view as never, { format: 'png', quality: 1, result: 'data-uri' });
    },
  };
}
