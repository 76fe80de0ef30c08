import type { PublicIpLookup } from './PublicIpLookup';

/** Answers `address`, or fails with `error` when set. */
export class FakePublicIpLookup implements PublicIpLookup {
  constructor(
    public address = '203.0.113.7',
    public error: unknown = null,
  ) {}

  async lookup(): Promise<string> {
    if (this.error) throw this.error;
    return this.address;
  }
}
