import { provider } from '@/core/registry';

import { createHttpFetch } from './createHttpFetch';

/** The standard fetch, with response bodies readable as streams (so downloads can be capped). */
export type HttpFetch = typeof globalThis.fetch;

export const httpFetchProvider = provider<HttpFetch>(() => createHttpFetch(), {
  name: 'httpFetchProvider',
  keepAlive: true,
});
