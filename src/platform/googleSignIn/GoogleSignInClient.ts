import { provider } from '@/core/registry';

import { createGoogleSignInClient } from './createGoogleSignInClient';
import type { GoogleSignInClient } from './GoogleSignInClient.types';

export * from './GoogleSignInClient.types';

export const googleSignInClientProvider = provider<GoogleSignInClient>(
  () => createGoogleSignInClient(),
  { name: 'googleSignInClientProvider', keepAlive: true },
);
