import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';
import { signIn } from '@/test/session';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { ReportService } from './ReportService';

const { server, requests } = setupMsw();

describe('sending a report', () => {
  const client = createTestSupabaseClient();
  const service = new ReportService(client);
  beforeAll(async () => {
    await signIn(server, client, 'u1');
  });
  beforeEach(() =>
    server.use(http.post(restUrl('reports'), () => new HttpResponse(null, { status: 201 }))),
  );

  test.each([
    ['a note never typed goes as null', null, undefined, { reason_note: null, action: null }],
    [
      'a note typed and emptied goes as the empty text',
      '',
      undefined,
      { reason_note: '', action: null },
    ],
    [
      'an admin’s action goes by its name',
      'Seen',
      'delete' as const,
      { reason_note: 'Seen', action: 'delete' },
    ],
  ])('%s; exactly six keys', async (_what, note, action, expected) => {
    const result = await service.sendReport('p1', 'post', note, 'other', { action });
    expect(result).toEqual({ ok: true, value: undefined });
    const insert = requests.find((r) => r.method === 'POST')!;
    expect(insert.path).toBe('/rest/v1/reports');
    expect(insert.body).toEqual({
      user_id: 'u1',
      content_type: 'post',
      content_id: 'p1',
      reason: 'other',
      ...expected,
    });
    expect(Object.keys(insert.body as object)).toHaveLength(6);
  });

  test('a refused insert is a failure with the backend’s text', async () => {
    server.use(
      http.post(restUrl('reports'), () =>
        HttpResponse.json({ code: '23514', message: 'violates check constraint' }, { status: 400 }),
      ),
    );
    expect(await service.sendReport('u2', 'user', null, 'spamOrScams')).toMatchObject({
      ok: false,
      error: { error: 'violates check constraint' },
    });
  });
});

test('signed out: the failure "no user", nothing sent', async () => {
  const service = new ReportService(createTestSupabaseClient());
  expect(await service.sendReport('p1', 'post', null, 'spamOrScams')).toMatchObject({
    ok: false,
    error: { error: 'no user' },
  });
  expect(requests).toEqual([]);
});
