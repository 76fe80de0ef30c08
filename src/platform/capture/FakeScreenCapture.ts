import type { ScreenCapture } from './ScreenCapture';

/** Gives a fixed address for every capture, or fails when `failure` is set. */
export class FakeScreenCapture implements ScreenCapture {
  captures = 0;
  failure: Error | null = null;

  constructor(readonly path = '/tmp/screenshot.png') {}

  async capture(): Promise<string> {
    this.captures++;
    if (this.failure) throw this.failure;
    return this.path;
  }
}
