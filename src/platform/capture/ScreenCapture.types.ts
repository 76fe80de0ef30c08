import type { RefObject } from 'react';

/** Captures a region of the screen (a mounted view) as a PNG picture. */
export interface ScreenCapture {
  /** The picture's local address: a file in the temporary folder, or a data address on the web. */
  capture(view: RefObject<unknown>, options?: { fileName?: string }): Promise<string>;
}
