import type { User } from '@supabase/supabase-js';
import { http, HttpResponse } from 'msw';

import { supabaseClientProvider } from '@/core/env/supabase';
import { ProviderContainer } from '@/core/registry';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { workoutApiServiceProvider, WorkoutApiService } from '../service/WorkoutApiService';
import { walkRow } from '../screen/testing/walkRows';
import { completedWalksProvider } from './completedWalksProvider';
import { totalUserStreaksProvider } from './totalUserStreaksProvider';
import { WALK_VIEWS_REFRESHED_AFTER_UPLOAD } from './workoutRecorderProvider';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();

function registry(userId: string | null = 'u1') {
  return new ProviderContainer({
    overrides: [
      supabaseClientProvider.overrideWithValue(client),
      currentUserProvider.overrideWith(async () =>
        userId ? new VLUser({ id: userId } as User) : null,
      ),
      // The walk list reads only the backend.
      workoutApiServiceProvider.overrideWith(
        (ref) =>
          new WorkoutApiService(ref.read(supabaseClientProvider), null as never, null as never),
      ),
    ],
  });
}

const statsRow = (totalStreaks: number) => ({
  user_id: 'u1',
  longest_streak_in_days: 3,
  total_minutes_walked: 90,
  total_days_walked: 3,
  total_miles_covered: 4,
  total_streaks: totalStreaks,
  longest_streak: 3,
  current_goal_days_walked: 1,
  current_goal_minutes_walked: 30,
});

describe('the streak count', () => {
  test.each([
    ['her row', () => HttpResponse.json([statsRow(7)]), 7],
    ['no row', () => HttpResponse.json([]), 0],
    // Not a 503: the client tries those again for seconds before it gives up.
    ['a failed read', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 0],
  ])('%s: the count read', async (_, answer, count) => {
    server.use(http.get(restUrl('user_activity_stats'), answer));
    const container = registry();
    expect(await container.read(totalUserStreaksProvider.future)).toBe(count);
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    container.dispose();
  });

  test('is 0 without a member, asking nothing', async () => {
    const container = registry(null);
    expect(await container.read(totalUserStreaksProvider.future)).toBe(0);
    expect(requests).toEqual([]);
    container.dispose();
  });
});

test('her walks come newest first by when she walked, whatever order the backend sent', async () => {
  server.use(
    http.get(restUrl('user_activities'), () =>
      HttpResponse.json([
        walkRow('uploaded-late', {
          start_time: '2026-04-01T08:00:00Z',
          created_at: '2026-05-09T08:00:00Z',
        }),
        walkRow('newest', { start_time: '2026-05-08T08:00:00Z' }),
      ]),
    ),
  );
  const container = registry();
  const state = await container.read(completedWalksProvider.future);
  expect(state.walks.map((walk) => walk.id)).toEqual(['newest', 'uploaded-late']);
  container.dispose();
});

test('a finished upload refreshes the walk list and the streak count', () => {
  expect(WALK_VIEWS_REFRESHED_AFTER_UPLOAD).toEqual(
    expect.arrayContaining([completedWalksProvider, totalUserStreaksProvider]),
  );
});
