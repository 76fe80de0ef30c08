import { createClient, SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

/** The address tests give the real supabase-js client; msw answers it. */
export const TEST_SUPABASE_URL = 'http://supabase.test';
export const TEST_SUPABASE_KEY = 'test-anon-key';

export function createTestSupabaseClient(): SupabaseClient<Database> {
  return createClient<Database>(TEST_SUPABASE_URL, TEST_SUPABASE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

export const restUrl = (table: string) => `${TEST_SUPABASE_URL}/rest/v1/${table}`;
export const rpcUrl = (name: string) => `${TEST_SUPABASE_URL}/rest/v1/rpc/${name}`;
export const functionUrl = (name: string) => `${TEST_SUPABASE_URL}/functions/v1/${name}`;
export const storageUrl = (path: string) => `${TEST_SUPABASE_URL}/storage/v1/${path}`;
