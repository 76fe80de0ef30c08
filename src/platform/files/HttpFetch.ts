import { provider } from '@/core/registry';

import { createHttpFetch } from './createHttpFetch';
import type { HttpFetch } from './HttpFetch.types';

export * from './HttpFetch.types';

export const httpFetchProvider = provider<HttpFetch>(() => createHttpFetch(), {
  name: 'httpFetchProvider',
  keepAlive: true,
});
