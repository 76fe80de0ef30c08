import { createClient, SupabaseClient } from '@supabase/supabase-js';

import { provider } from '@/core/registry';

import type { SessionStorage } from './SecureSessionStorage';

/** The one backend client, created at start-up from the environment's address and key. */
export let supabase: SupabaseClient;
let sessionStorage: SessionStorage | undefined;

export function initializeSupabase(
  url: string,
  key: string,
  storage: SessionStorage,
): SupabaseClient {
  sessionStorage = storage;
  supabase = createClient(url, key, {
    auth: {
      storage,
      persistSession: true,
      autoRefreshToken: true,
      // Sign-in uses an identity token, never a redirect back to the page.
      detectSessionInUrl: false,
    },
  });
  return supabase;
}

export const supabaseClientProvider = provider<SupabaseClient>(
  () => {
    if (!supabase) throw new Error('The backend client is used before start-up created it');
    return supabase;
  },
  { name: 'supabaseClientProvider', keepAlive: true },
);

/** Where the backend client keeps its session; cleared with the preferences. */
export const sessionStorageProvider = provider<SessionStorage>(
  () => {
    if (!sessionStorage) throw new Error('The session storage is used before start-up created it');
    return sessionStorage;
  },
  { name: 'sessionStorageProvider', keepAlive: true },
);
