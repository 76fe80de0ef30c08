import { createClient, SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import { provider } from '@/core/registry';

import type { SessionStorage } from './SecureSessionStorage';

/** The one backend client, created at start-up from the environment's address and key. */
export let supabase: SupabaseClient<Database>;
let sessionStorage: SessionStorage | undefined;

export function initializeSupabase(
  url: string,
  key: string,
  storage: SessionStorage,
): SupabaseClient<Database> {
  sessionStorage = storage;
  supabase = createClient<Database>(url, key, {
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

export const supabaseClientProvider = provider<SupabaseClient<Database>>(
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
