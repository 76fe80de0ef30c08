import { http, HttpResponse } from 'msw';

import { attempt, unwrapData } from '@/core/exceptions';

import { setupMsw } from './msw';
import { createTestSupabaseClient, restUrl } from './supabaseTest';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();

describe('backend answers become results', () => {
  test('rows arrive, and the filters the client sent are visible', async () => {
    server.use(http.get(restUrl('user_profiles'), () => HttpResponse.json([{ user_id: 'u1' }])));
    const result = await attempt('cause', async () =>
      unwrapData(await client.from('user_profiles').select('*').eq('user_id', 'u1')),
    );
    expect(result).toEqual({ ok: true, value: [{ user_id: 'u1' }] });
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    expect(requests[0]!.query.get('select')).toBe('*');
  });

  test.each([
    ['cause', 'permission denied for table user_profiles'],
    ['general', 'Something went wrong, there was a problem processing your request.'],
    [
      { action: 'Failed to fetch profile: ' },
      'Failed to fetch profile: permission denied for table user_profiles',
    ],
  ] as const)('a backend error is a failure worded by %j', async (how, text) => {
    server.use(
      http.get(restUrl('user_profiles'), () =>
        HttpResponse.json(
          { message: 'permission denied for table user_profiles', code: '42501' },
          { status: 403 },
        ),
      ),
    );
    const result = await attempt(how, async () =>
      unwrapData(await client.from('user_profiles').select('*')),
    );
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error.error).toBe(text);
  });

  // Reads (GET) retry network failures with back-off inside postgrest-js; a write does not.
  test('a network failure is a failure too, never a crash', async () => {
    server.use(http.post(restUrl('user_profiles'), () => HttpResponse.error()));
    const result = await attempt('cause', async () =>
      unwrapData(await client.from('user_profiles').insert({ user_id: 'u1' }).select()),
    );
    expect(result.ok).toBe(false);
  });
});
