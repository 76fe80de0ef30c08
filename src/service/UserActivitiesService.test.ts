import { http, HttpResponse } from 'msw';

import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { UserRecord } from '@/presentation/feature/crews/community/model/crewFigures';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, rpcUrl } from '@/test/supabaseTest';

import { NO_DATA_RECEIVED_TEXT, UserActivitiesService } from './UserActivitiesService';

const { server, requests } = setupMsw();
const service = new UserActivitiesService(createTestSupabaseClient());
const general = { ok: false, error: expect.objectContaining({ error: GENERAL_FAILURE_TEXT }) };

const record = (n: number, extra: Record<string, unknown> = {}) => ({
  row_number: n,
  user_id: `u${n}`,
  first_name: `F${n}`,
  last_name: null,
  profile_photo: null,
  total_distance_covered: 12.9,
  ...extra,
});

describe('the crew leaderboard', () => {
  test('calls the procedure with her id and the crew, keeping the order', async () => {
    server.use(
      http.post(rpcUrl('get_crew_leaderboard'), () =>
        HttpResponse.json([
          record(1),
          record(2, { row_number: 4.0, total_distance_covered: null }),
        ]),
      ),
    );
    const result = await service.getTopActivityLeadersForLastMonth('c1', 'u9');
    expect(result.ok && result.value.map((r) => [r.rowNumber, r.totalDistanceCovered])).toEqual([
      [1, 12.9],
      [4, 0],
    ]);
    expect(requests[0]!.body).toEqual({ p_user_id: 'u9', p_crew_id: 'c1' });
  });

  test.each([
    ['without row_number', { row_number: undefined }],
    ['with a numeric user id', { user_id: 7 }],
    ['with a text distance', { total_distance_covered: '3' }],
  ])('a row %s fails the whole read with the general text', async (_what, extra) => {
    server.use(
      http.post(rpcUrl('get_crew_leaderboard'), () => HttpResponse.json([record(1, extra)])),
    );
    expect(await service.getTopActivityLeadersForLastMonth('c1', 'u1')).toMatchObject(general);
  });

  test('records differing only in their rank are equal', () => {
    expect(
      UserRecord.fromJson(record(1)).equals(UserRecord.fromJson(record(1, { row_number: 9 }))),
    ).toBe(true);
  });
});

describe('the crew totals', () => {
  test.each<[string, Record<string, unknown>[], unknown]>([
    [
      'one row',
      [{ total_walks: 12, total_distance: 3.14159 }],
      { ok: true, value: { totalWalks: 12, totalDistance: 3.14159 } },
    ],
    [
      'two rows: the first',
      [
        { total_walks: 1, total_distance: 2 },
        { total_walks: 5, total_distance: 5 },
      ],
      { ok: true, value: { totalWalks: 1 } },
    ],
    [
      'no rows',
      [],
      { ok: false, error: expect.objectContaining({ error: NO_DATA_RECEIVED_TEXT }) },
    ],
    ['walks as text', [{ total_walks: '12', total_distance: 1 }], general],
  ])('%s', async (_what, rows, expected) => {
    server.use(http.post(rpcUrl('get_crew_totals'), () => HttpResponse.json(rows)));
    expect(await service.getCrewStats('c1')).toMatchObject(expected as object);
  });

  test('a private crew the caller may not see fails with the general text', async () => {
    server.use(
      http.post(rpcUrl('get_crew_totals'), () =>
        HttpResponse.json({ code: '42501', message: 'no' }, { status: 403 }),
      ),
    );
    expect(await service.getCrewStats('c1')).toMatchObject(general);
  });
});
