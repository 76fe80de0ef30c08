/*
 * Tests the holders of her statistics, her rank, the leaderboard and the daily walkers against a
 * mocked HTTP server, so the real services run and their requests can be checked too. A test first
 * sets the server's answers, then builds a registry, emits a session where the holder needs a
 * member, and reads the provider's future. The recorded paths and bodies show what was asked for
 * and in which order.
 */
import { http, HttpResponse } from 'msw';

import { localIsoText } from '@/api/models/apiText';
import { DailyActiveWalkingUsersState } from '@/domain/progress/dailyActiveWalkers';
import { rankRow, statsRow, week } from '@/domain/progress/testing/progressRows';
import { memberRegistry, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { restUrl, rpcUrl } from '@/test/supabaseTest';

import { dailyActiveWalkingUsersControllerProvider } from './DailyActiveWalkingUsersController';
import {
  leaderBoardControllerProvider,
  UserActivityState,
  userActivityStatsControllerProvider,
  userGlobalRankControllerProvider,
} from './userStatsControllers';

const { server, requests } = setupMsw();
/**
 * Tests compare this whole list, so they count on it being empty when they start.
 */
const paths = () => requests.map((r) => r.path.replace('/rest/v1/', ''));

/**
 * A hook given for a user id is awaited before that user's statistics are sent, so a pending
 * promise holds the reply back.
 */
function answerStats(byUser: Record<string, () => Promise<void> | void> = {}) {
  server.use(
    http.get(restUrl('user_activity_stats'), async ({ request }) => {
      // The filter arrives as "eq.u1"; cutting three characters leaves the id.
      const id = new URL(request.url).searchParams.get('user_id')!.slice(3);
      await byUser[id]?.();
      return HttpResponse.json([
        statsRow({ user_id: id, total_miles_covered: id === 'u1' ? 2 : 7 }),
      ]);
    }),
    http.post(rpcUrl('get_user_weekly_progress'), () => HttpResponse.json(week(true))),
    http.get(restUrl('global_leaderboard'), () => HttpResponse.json([rankRow(3)])),
    http.head(
      restUrl('global_leaderboard'),
      () => new HttpResponse(null, { headers: { 'Content-Range': '*/1' } }),
    ),
  );
}

describe('her statistics, rank and the leaderboard', () => {
  test('without a signed-in member: empty states and no request, but the leaderboard loads', async () => {
    answerStats();
    const { container, emit } = await memberRegistry();
    emit('INITIAL_SESSION', null);
    expect(await container.read(userActivityStatsControllerProvider.future)).toBe(
      UserActivityState.empty,
    );
    expect((await container.read(userGlobalRankControllerProvider.future)).rank).toBeNull();
    // Checked before the leaderboard is read, since that one sends requests even without a member.
    expect(paths()).toEqual([]);
    expect((await container.read(leaderBoardControllerProvider.future)).leaderBoard.count).toBe(1);
  });

  test('the total distance is the view’s own figure, and her walk list is not read', async () => {
    answerStats();
    const { container, emit } = await memberRegistry();
    emit('INITIAL_SESSION', 'u1');
    const state = await container.read(userActivityStatsControllerProvider.future);
    // Walks of 1.0 and 1.2 km: 1.367 miles, which the view rounds up to 2.
    expect(state.streakStats?.stats?.totalMilesCovered).toBe(2n);
    expect(state.streakStats?.weeklyProgress?.isCurrentWeek).toBe(true);
    expect(paths()).toEqual(['user_activity_stats', 'rpc/get_user_weekly_progress']);
    // A saved walk invalidates it: it loads again.
    container.invalidate(userActivityStatsControllerProvider);
    await container.read(userActivityStatsControllerProvider.future);
    // Two requests for the first load and the same two for the second.
    expect(paths()).toHaveLength(4);
  });

  test('a load overtaken by another member’s sign-in publishes nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only u1's statistics hang; u2's are answered at once and overtake them.
    answerStats({ u1: () => held });
    const { container, emit } = await memberRegistry();
    const seen: unknown[] = [];
    container.listen(
      userActivityStatsControllerProvider,
      (_, next) => seen.push(next.valueOrNull),
      {
        onError: () => {},
      },
    );
    emit('INITIAL_SESSION', 'u1');
    // Lets u1's load get under way before the next sign-in, or there would be nothing to overtake.
    await settled();
    emit('SIGNED_IN', 'u2');
    const bea = await container.read(userActivityStatsControllerProvider.future);
    expect(bea.streakStats?.stats?.userId).toBe('u2');
    release();
    // Gives u1's released reply real time to arrive; checking at once would pass even if it were
    // published later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const now = container.read(userActivityStatsControllerProvider).valueOrNull;
    expect(now?.streakStats?.stats?.userId).toBe('u2');
    // The final value alone would miss u1's figures showing for a moment, so each value the
    // listener saw is searched.
    expect(
      seen.some((s) => (s as UserActivityState | null)?.streakStats?.stats?.userId === 'u1'),
    ).toBe(false);
  });

  test('a failed rank read is the holder’s error', async () => {
    server.use(
      http.get(restUrl('global_leaderboard'), () =>
        HttpResponse.json({ message: 'boom' }, { status: 500 }),
      ),
    );
    const { container, emit } = await memberRegistry();
    container.listen(userGlobalRankControllerProvider, () => {}, { onError: () => {} });
    emit('INITIAL_SESSION', 'u1');
    // The message in the body of the 500 reply is what reaches the reader of the future.
    await expect(container.read(userGlobalRankControllerProvider.future)).rejects.toMatchObject({
      error: 'boom',
    });
  });
});

describe('daily active walkers', () => {
  // Done after each test, so a failure midway does not leave the fake date to the next one.
  afterEach(() => jest.useRealTimers());

  // The status applies to the first call alone; the other two succeed, which gives a load with
  // exactly one failure.
  const answer = (countStatus = 200) =>
    server.use(
      http.post(rpcUrl('get_daily_active_user_count'), () =>
        countStatus === 200
          ? HttpResponse.json(4)
          : HttpResponse.json({ message: 'down' }, { status: countStatus }),
      ),
      http.post(rpcUrl('get_recent_active_user_photos'), () =>
        HttpResponse.json([{ user_id: 'u9', profile_photo: null }]),
      ),
      http.post(rpcUrl('get_active_user_count_for_period'), () => HttpResponse.json(11)),
    );

  test('three calls in order, the dates as her wall clock, on a Sunday both ends today', async () => {
    // Month 4 is May, and 31 May 2026 is a Sunday. The date is faked, but the timers and queues
    // listed keep running, as the awaited requests may depend on them.
    jest.useFakeTimers({
      now: new Date(2026, 4, 31, 10, 15),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    answer();
    const { container } = await memberRegistry();
    const state = await container.read(dailyActiveWalkingUsersControllerProvider.future);
    expect(state.users).toMatchObject({ userCount: 4, weeklyActiveUsers: 11 });
    expect(state.users?.userPhotos[0]).toMatchObject({ userId: 'u9', firstName: null });
    expect(paths()).toEqual([
      'rpc/get_daily_active_user_count',
      'rpc/get_recent_active_user_photos',
      'rpc/get_active_user_count_for_period',
    ]);
    const sunday = localIsoText(new Date(2026, 4, 31, 10, 15));
    expect(requests[0]!.body).toEqual({ p_date: sunday });
    expect(requests[1]!.body).toEqual({ p_date: sunday, p_limit: 40 });
    // The period runs from the week's Sunday to today, so on a Sunday both ends are the same text.
    expect(requests[2]!.body).toEqual({ p_start_date: sunday, p_end_date: sunday });
    // The text carries no zone, neither a Z nor a closing offset such as +02:00, so it states her
    // local time as it stands.
    expect(sunday).not.toMatch(/Z|[+-]\d\d:\d\d$/);
  });

  test('one failed call fails the load, after all three were made', async () => {
    answer(500);
    const { container } = await memberRegistry();
    container.listen(dailyActiveWalkingUsersControllerProvider, () => {}, { onError: () => {} });
    await expect(
      container.read(dailyActiveWalkingUsersControllerProvider.future),
    ).rejects.toBeTruthy();
    // The count call fails first, yet the photos and the period count are still requested.
    expect(paths()).toHaveLength(3);
    // An empty figures object here would pass for a load that succeeded without data.
    expect(
      container.read(dailyActiveWalkingUsersControllerProvider).valueOrNull,
    ).not.toBeInstanceOf(DailyActiveWalkingUsersState);
  });
});
