import type { ScreenCapture } from './ScreenCapture.types';

/**
 * react-native-view-shot, written to a temporary file ("screenshot.png" unless named); its
 * module is evaluated on the first capture.
 */
export function createScreenCapture(): ScreenCapture {
  return {
    async capture(view, options = {}) {
      const shot = await import('react-native-view-shot');
      return shot.captureRef(view as never, {
        format: 'png',
        quality: 1,
        result: 'tmpfile',
        fileName: (options.fileName ?? 'screenshot.png').replace(/\.png$/, ''),
      });
    },
  };
}
