import type { RandomSource } from './RandomSource.types';

/** Hermes has no Web Crypto; expo-crypto reads the system's secure generator. */
export function createRandomSource(): RandomSource {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as typeof import('expo-crypto');
  return { bytes: (count) => getRandomBytes(count) };
}
