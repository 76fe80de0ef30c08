/** Plain Node (tests): nothing to hook; tests call the handler directly. */
export function installGlobalErrorHandler(
  handler: (error: unknown, stackTrace?: string) => void,
): () => void {
  void handler;
  return () => {};
}
