let markDrawn: (() => void) | undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/**
 * Says that the app's first frame is up (the launch screen taken away). Whatever waits for
 * it runs once that frame has been painted.
 */
export function firstFrameDrawn(): void {
  const resolve = markDrawn;
  if (!resolve) return;
  markDrawn = undefined;
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => void setTimeout(resolve, 0));
  else setTimeout(resolve, 0);
}

/**
 * Completes once the app's first frame is on screen. Code that frame doesn't draw (in the
 * browser, the screens' script with the local database's driver) waits for it, so that
 * fetching and evaluating it never holds that frame up.
 */
export function whenFirstFrameDrawn(): Promise<void> {
  return drawn;
}
