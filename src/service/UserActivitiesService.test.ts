import { http, HttpResponse } from 'msw';

import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { UserRecord } from '@/domain/crews/crewFigures';
import { setupMsw } from '@/test/msw';
import { answerSelect } from '@/test/restRows';
import { createTestSupabaseClient, restUrl, rpcUrl } from '@/test/supabaseTest';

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

const at = (second: number) =>
  new Date(Date.UTC(2025, 0, 1) + second * 1000).toISOString().replace('Z', '123+00:00');

const walkRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  activity_type: 'walk',
  user_id: 'u1',
  start_time: at(0),
  created_at: at(0),
  updated_at: at(0),
  is_completed: true,
  mood_before_activity: 'Good',
  target_duration_in_minutes: 30,
  duration_ms: '1000',
  ...extra,
});

function serveRows(table: string, rows: Record<string, unknown>[]) {
  server.use(
    http.get(restUrl(table), ({ request }) =>
      HttpResponse.json(answerSelect(rows, new URL(request.url).searchParams)),
    ),
  );
}

describe('her walks', () => {
  test('all of them, newest first, in pages past the row cap', async () => {
    const walks = Array.from({ length: 2300 }, (_, i) =>
      walkRow(`w${String(i).padStart(4, '0')}`, {
        user_id: i < 2100 ? 'u1' : 'u2',
        created_at: at(Math.floor(i / 3)),
      }),
    );
    serveRows('user_activities', walks);
    const result = await service.fetchActivities('u1');
    const ids = result.ok ? result.value.map((w) => w.id) : [];
    expect(ids).toHaveLength(2100);
    expect(ids).toEqual([...ids].sort().reverse());
    expect(requests).toHaveLength(3);
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    expect(requests[0]!.query.get('order')).toBe('created_at.desc.nullslast,id.desc');
  });

  test('none is an empty list; an unreadable row fails the whole read', async () => {
    serveRows('user_activities', []);
    expect(await service.fetchActivities('u1')).toEqual({ ok: true, value: [] });
    serveRows('user_activities', [walkRow('a'), walkRow('b', { created_at: 'yesterday' })]);
    expect(await service.fetchActivities('u1')).toMatchObject(general);
  });

  test('one walk is asked as exactly one row', async () => {
    server.use(http.get(restUrl('user_activities'), () => HttpResponse.json(walkRow('a'))));
    const result = await service.fetchActivity('a');
    expect(result.ok && result.value.id).toBe('a');
    expect(requests[0]!.query.get('id')).toBe('eq.a');
    expect(requests[0]!.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
  });

  test('a walk that is not hers (no row) is the general sentence', async () => {
    server.use(
      http.get(restUrl('user_activities'), () =>
        HttpResponse.json(
          { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
          { status: 406 },
        ),
      ),
    );
    expect(await service.fetchActivity('theirs')).toMatchObject(general);
  });
});

describe("a walk's route", () => {
  test('in the order walked, time then id, in pages', async () => {
    // Ids against the order walked, two samples a second: the id decides the ties.
    const sample = (workoutId: string, i: number) => ({
      id: `${workoutId}-${String(9000 - i).padStart(5, '0')}`,
      workout_id: workoutId,
      latitude: 48 + i / 1e5,
      longitude: 2.35,
      created_at: at(0),
      timestamp: at(Math.floor(i / 2)),
    });
    const mine = Array.from({ length: 2500 }, (_, i) => sample('a', i));
    serveRows('user_activity_gps_history', [...mine, sample('b', 1)].reverse());
    const result = await service.fetchActivityGpsHistory('a');
    const walked = [...mine].sort((x, y) => (x.timestamp + x.id < y.timestamp + y.id ? -1 : 1));
    expect(result.ok && result.value.map((s) => s.id)).toEqual(walked.map((s) => s.id));
    expect(requests).toHaveLength(3);
    expect(requests[0]!.query.get('workout_id')).toBe('eq.a');
    expect(requests[0]!.query.get('order')).toBe('timestamp.asc.nullslast,id.asc');
  });

  test('none is an empty list; an unreadable sample fails the whole read', async () => {
    serveRows('user_activity_gps_history', []);
    expect(await service.fetchActivityGpsHistory('a')).toEqual({ ok: true, value: [] });
    serveRows('user_activity_gps_history', [
      { id: 's', workout_id: 'a', latitude: 'north', longitude: 2, created_at: at(0) },
    ]);
    expect(await service.fetchActivityGpsHistory('a')).toMatchObject(general);
  });
});

describe('editing and deleting a walk', () => {
  const edit = { title: '', description: '', moodBeforeActivity: 'Good', moodAfterActivity: null };

  test('the update sends the four fields, empty texts as empty, and asks the row back', async () => {
    server.use(http.patch(restUrl('user_activities'), () => HttpResponse.json([{ id: 'a' }])));
    expect(await service.updateActivity('a', edit)).toEqual({ ok: true, value: undefined });
    expect(requests[0]).toMatchObject({ method: 'PATCH', path: '/rest/v1/user_activities' });
    expect(requests[0]!.body).toEqual({
      title: '',
      description: '',
      mood_before_activity: 'Good',
      mood_after_activity: null,
    });
    expect(requests[0]!.query.get('id')).toBe('eq.a');
    expect(requests[0]!.query.get('select')).toBe('id');
    expect(requests[0]!.headers.get('prefer')).toContain('return=representation');
  });

  test('the delete asks the row back', async () => {
    server.use(http.delete(restUrl('user_activities'), () => HttpResponse.json([{ id: 'a' }])));
    expect(await service.deleteActivity('a')).toEqual({ ok: true, value: undefined });
    expect(requests[0]).toMatchObject({ method: 'DELETE', path: '/rest/v1/user_activities' });
    expect(requests[0]!.query.get('id')).toBe('eq.a');
    expect(requests[0]!.headers.get('prefer')).toContain('return=representation');
  });

  test.each([
    ['no row changed (not hers, or gone)', () => HttpResponse.json([])],
    ['a refusal', () => HttpResponse.json({ message: 'denied' }, { status: 403 })],
    ['a server failure', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('%s is the general sentence for both', async (_what, answer) => {
    server.use(http.patch(restUrl('user_activities'), answer));
    server.use(http.delete(restUrl('user_activities'), answer));
    expect(await service.updateActivity('a', edit)).toMatchObject(general);
    expect(await service.deleteActivity('a')).toMatchObject(general);
  });
});
