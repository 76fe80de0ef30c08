import type { ScreenCapture } from './ScreenCapture.types';

/** react-native-view-shot, written to a temporary file ("screenshot.png" unless named). */
export function createScreenCapture(): ScreenCapture {
  return {
    capture(view, options = {}) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const shot = require('react-native-view-shot') as typeof import('react-native-view-shot');
      return shot.captureRef(view as never, {
        format: 'png',
        quality: 1,
        result: 'tmpfile',
        fileName: (options.fileName ?? 'screenshot.png').replace(/\.png$/, ''),
      });
    },
  };
}
