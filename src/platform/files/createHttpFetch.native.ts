import type { HttpFetch } from './HttpFetch.types';

/** React Native's own fetch buffers whole bodies; Expo's streams them. */
export function createHttpFetch(): HttpFetch {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetch } = require('expo/fetch') as typeof import('expo/fetch');
  return fetch as unknown as HttpFetch;
}
