import { provider } from '@/core/registry';

import { createRandomSource } from './createRandomSource';
import type { RandomSource } from './RandomSource.types';

export * from './RandomSource.types';

export const randomSourceProvider = provider<RandomSource>(() => createRandomSource(), {
  name: 'randomSourceProvider',
  keepAlive: true,
});
