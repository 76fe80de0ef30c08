/** Raised where a capability has no implementation on the running platform. */
export class PlatformUnavailableError extends Error {
  constructor(capability: string) {
    super(`${capability} is not available on this device`);
    this.name = 'PlatformUnavailableError';
  }
}

/** What plain Node gets: tests must override the capability's provider with its fake. */
export function unavailableInNode(capability: string): never {
  throw new PlatformUnavailableError(
    `${capability} (override its provider with the fake in tests)`,
  );
}
