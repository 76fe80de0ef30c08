import { http, HttpResponse } from 'msw';

import { rankRow, statsRow, week } from '@/domain/progress/testing/progressRows';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl, rpcUrl } from '@/test/supabaseTest';

import { UserStatsService, WEEKLY_WINDOW } from './UserStatsService';

const { server, requests } = setupMsw();
const service = new UserStatsService(createTestSupabaseClient());

describe('her statistics and week', () => {
  test('the stats row by her id without blanks; the weekly procedure for the present week', async () => {
    server.use(
      http.get(restUrl('user_activity_stats'), () => HttpResponse.json([statsRow()])),
      http.post(rpcUrl('get_user_weekly_progress'), () => HttpResponse.json(week(true))),
    );
    const result = await service.getUserStreaksAndStats('  u1 ');
    expect(result.ok && result.value.stats?.totalMilesCovered).toBe(2n);
    expect(result.ok && result.value.weeklyProgress?.daysCompleted).toBe(2);
    const [stats, weekly] = requests;
    expect(stats!.query.get('user_id')).toBe('eq.u1');
    expect(weekly!.body).toEqual({ p_user_id: '  u1 ', p_window: WEEKLY_WINDOW });
    expect(weekly!.query.get('is_current_week')).toBe('eq.true');
  });

  test('no rows leave both absent; a failed weekly read fails the whole', async () => {
    server.use(
      http.get(restUrl('user_activity_stats'), () => HttpResponse.json([])),
      http.post(rpcUrl('get_user_weekly_progress'), () => HttpResponse.json(null)),
    );
    const empty = await service.getUserStreaksAndStats('u1');
    expect(empty.ok && [empty.value.stats, empty.value.weeklyProgress]).toEqual([null, null]);
    server.use(
      http.post(rpcUrl('get_user_weekly_progress'), () =>
        HttpResponse.json(
          { message: 'The window must be 1 to 7 whole days', code: '22023' },
          { status: 400 },
        ),
      ),
    );
    expect(await service.getUserStreaksAndStats('u1')).toMatchObject({
      ok: false,
      error: { error: 'The window must be 1 to 7 whole days' },
    });
  });
});

const counted = (count: number) =>
  new HttpResponse(null, { headers: { 'Content-Range': `*/${count}` } });

describe('the ranking', () => {
  test('35 rows: the first 20 by rank and the count 35', async () => {
    server.use(
      http.head(restUrl('global_leaderboard'), () => counted(35)),
      http.get(restUrl('global_leaderboard'), () =>
        HttpResponse.json(Array.from({ length: 20 }, (_, i) => rankRow(i + 1))),
      ),
    );
    const result = await service.getGlobalLeaderBoard();
    expect(result.ok && [result.value.rankings.length, result.value.count]).toEqual([20, 35]);
    expect(result.ok && result.value.rankings[0]).toMatchObject({
      distanceCoveredMi: 12,
      distanceCoveredKm: 20,
      dateJoined: null,
    });
    const [page] = requests;
    expect(page!.query.get('order')).toBe('global_rank.asc.nullslast');
    expect(page!.query.get('limit')).toBe('20');
  });

  test('a row without global_rank fails the read; her own row or none', async () => {
    const bad: Record<string, unknown> = rankRow(1);
    delete bad.global_rank;
    server.use(
      http.head(restUrl('global_leaderboard'), () => counted(1)),
      http.get(restUrl('global_leaderboard'), () => HttpResponse.json([bad])),
    );
    expect(await service.getGlobalLeaderBoard()).toMatchObject({ ok: false });
    server.use(http.get(restUrl('global_leaderboard'), () => HttpResponse.json([])));
    expect(await service.getUserGlobalRank('u1')).toEqual({ ok: true, value: null });
    server.use(
      http.get(restUrl('global_leaderboard'), () =>
        HttpResponse.json([rankRow(4, { date_joined: '2025-01-02T00:00:00Z' })]),
      ),
    );
    const own = await service.getUserGlobalRank('u4');
    expect(own.ok && own.value?.dateJoined?.toISOString()).toBe('2025-01-02T00:00:00.000Z');
  });
});
