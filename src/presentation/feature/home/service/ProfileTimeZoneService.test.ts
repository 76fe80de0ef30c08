/*
 * Runs the service against a mocked REST endpoint and looks at the requests it sends as well as
 * its result. storedZone sets what the server holds, and writes() reads back the updates.
 */
import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { ProfileTimeZoneService } from './ProfileTimeZoneService';

const { server, requests } = setupMsw();

/**
 * The PATCH handler is there even when no write is expected, so an unwanted one is answered and
 * then caught by the check on writes().
 */
function storedZone(zone: string | null, found = true) {
  server.use(
    http.get(restUrl('user_profiles'), () =>
      found ? HttpResponse.json({ time_zone: zone }) : HttpResponse.json(null, { status: 406 }),
    ),
    http.patch(restUrl('user_profiles'), () => new HttpResponse(null, { status: 204 })),
  );
}

/**
 * `who` keeps the raw filter, 'eq.u1', which proves that the update is limited to one member's
 * row.
 */
const writes = () =>
  requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => ({ body: r.body, who: r.query.get('user_id') }));

describe('her profile’s time zone', () => {
  test('a device in another zone writes its zone, and only that column', async () => {
    storedZone('Europe/Paris');
    const service = new ProfileTimeZoneService(
      createTestSupabaseClient(),
      () => 'America/New_York',
    );
    expect(await service.syncTimeZone('u1')).toEqual({ ok: true, value: true });
    expect(writes()).toEqual([{ body: { time_zone: 'America/New_York' }, who: 'eq.u1' }]);
  });

  test.each([
    ['the same zone', 'Europe/Paris', 'Europe/Paris'],
    ['a device without a zone', 'Europe/Paris', null],
  ])('%s writes nothing', async (_, stored, device) => {
    // A device without a zone ends before the stored one is read; both cases are a success with
    // false, not a failure.
    storedZone(stored);
    const service = new ProfileTimeZoneService(createTestSupabaseClient(), () => device);
    expect(await service.syncTimeZone('u1')).toEqual({ ok: true, value: false });
    expect(writes()).toEqual([]);
  });
});
