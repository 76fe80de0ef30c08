import type { HttpFetch } from './HttpFetch.types';

/** Browsers and Node stream response bodies already. */
export function createHttpFetch(): HttpFetch {
  return (input, init) => globalThis.fetch(input, init);
}
