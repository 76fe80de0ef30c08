interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: () => void;
  }): void;
}

/**
 * Takes over React Native's top-level handler: an unhandled error is reported and then
 * counted as handled, so the app keeps running instead of showing the red screen.
 */
export function installGlobalErrorHandler(
  handler: (error: unknown, stackTrace?: string) => void,
): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error) => {
    handler(error, error instanceof Error ? error.stack : undefined);
    if (__DEV__) console.error(error);
  });
  const hermes = (globalThis as { HermesInternal?: HermesShape }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_, error) => handler(error, error instanceof Error ? error.stack : undefined),
  });
  return () => {
    if (previous) errorUtils?.setGlobalHandler(previous);
  };
}
