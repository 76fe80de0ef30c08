import type { ScreenCapture } from './ScreenCapture.types';

/** react-native-view-shot draws the element on a canvas in the browser: a data address. */
export function createScreenCapture(): ScreenCapture {
  return {
    capture(view) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const shot = require('react-native-view-shot') as typeof import('react-native-view-shot');
      return shot.captureRef(view as never, { format: 'png', quality: 1, result: 'data-uri' });
    },
  };
}
