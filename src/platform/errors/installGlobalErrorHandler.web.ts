/** The page's own error events; reported errors are marked handled. */
export function installGlobalErrorHandler(
  handler: (error: unknown, stackTrace?: string) => void,
): () => void {
  const onError = (event: ErrorEvent) => {
    handler(event.error ?? event.message, (event.error as Error | undefined)?.stack);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    handler(event.reason, (event.reason as Error | undefined)?.stack);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
