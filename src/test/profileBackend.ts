import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';

import { restUrl, storageUrl, TEST_SUPABASE_URL } from './supabaseTest';

type Row = Record<string, unknown>;

const one = (request: Request) =>
  (request.headers.get('accept') ?? '').includes('application/vnd.pgrst.object+json');

function answer(request: Request, rows: Row[]) {
  if (!one(request)) return HttpResponse.json(rows);
  if (rows.length !== 1)
    return HttpResponse.json({ code: 'PGRST116', message: 'no single row' }, { status: 406 });
  return HttpResponse.json(rows[0]);
}

/**
 * The `user_profiles` table of tests: reads by `user_id`, upserts and updates merging what
 * the request carries into the stored row and answering it. `fail` makes the next requests
 * of a method fail; `photos` answers profile photo uploads.
 */
export function profileBackend(server: SetupServer, rows: Row[] = []) {
  const stored = new Map<string, Row>(rows.map((row) => [String(row.user_id), { ...row }]));
  const failing = new Set<string>();
  const userIdOf = (request: Request) =>
    new URL(request.url).searchParams.get('user_id')?.replace(/^eq\./, '') ?? '';
  // The reason is stored as its key and read embedded, as the backend does.
  const withReason = (row: Row) => ({
    ...row,
    reason_for_joining:
      typeof row.reason_for_joining === 'string'
        ? { reason: row.reason_for_joining, description: 'd', icon_uri: 'r.png' }
        : (row.reason_for_joining ?? null),
  });
  const refused = () => HttpResponse.json({ message: 'refused', code: '42501' }, { status: 403 });

  server.use(
    http.get(restUrl('user_profiles'), ({ request }) => {
      if (failing.has('GET')) return refused();
      const row = stored.get(userIdOf(request));
      return answer(request, row ? [withReason(row)] : []);
    }),
    http.post(restUrl('user_profiles'), async ({ request }) => {
      if (failing.has('POST')) return refused();
      const body = (await request.json()) as Row;
      const id = String(body.user_id);
      const row = { ...(stored.get(id) ?? {}), ...body };
      stored.set(id, row);
      return answer(request, [withReason(row)]);
    }),
    http.patch(restUrl('user_profiles'), async ({ request }) => {
      if (failing.has('PATCH')) return refused();
      const id = userIdOf(request);
      const body = (await request.json()) as Row;
      const before = stored.get(id);
      if (!before) return answer(request, []);
      const row = { ...before, ...body };
      stored.set(id, row);
      return answer(request, [withReason(row)]);
    }),
    http.post(`${TEST_SUPABASE_URL}/storage/v1/object/user_profile_files/*`, () => {
      if (failing.has('UPLOAD')) return refused();
      return HttpResponse.json({ Key: 'stored' });
    }),
  );
  return {
    stored,
    fail: (method: 'GET' | 'POST' | 'PATCH' | 'UPLOAD') => failing.add(method),
    heal: () => failing.clear(),
    photoUrl: (path: string) => `${storageUrl('object/public/user_profile_files')}/${path}`,
  };
}
