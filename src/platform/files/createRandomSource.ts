import type { RandomSource } from './RandomSource.types';

/** Browsers and Node have Web Crypto. */
export function createRandomSource(): RandomSource {
  return { bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)) };
}
