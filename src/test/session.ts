import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';

import { TEST_SUPABASE_URL } from '@/test/supabaseTest';

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Gives a test client the session of member `userId` (the backend confirms the user once). */
export async function signIn(
  server: SetupServer,
  client: SupabaseClient<Database>,
  userId: string,
) {
  const accessToken = [
    base64Url({ alg: 'HS256', typ: 'JWT' }),
    base64Url({ sub: userId, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 86_400 }),
    Buffer.from('signature').toString('base64url'),
  ].join('.');
  server.use(
    http.get(`${TEST_SUPABASE_URL}/auth/v1/user`, () =>
      HttpResponse.json({
        id: userId,
        aud: 'authenticated',
        role: 'authenticated',
        app_metadata: {},
        user_metadata: {},
        created_at: '2026-01-01T00:00:00Z',
      }),
    ),
  );
  const { error } = await client.auth.setSession({
    access_token: accessToken,
    refresh_token: 'refresh',
  });
  if (error) throw error;
}
