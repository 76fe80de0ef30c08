/*
 * Checks the walk list and the streak count from the provider down to the HTTP request, with the
 * backend's answers faked by msw. The first tests build a plain container with a fixed user and
 * read each provider's future once. The last group instead keeps both providers listened to while
 * auth events change the member, then compares what they show. Both ways share one Supabase
 * client, one fake server and one log of requests, which the tests read to prove what was or
 * wasn't asked.
 */
import type { User } from '@supabase/supabase-js';
import { http, HttpResponse } from 'msw';

import { supabaseClientProvider } from '@/core/env/supabase';
import { AsyncValue, ProviderContainer } from '@/core/registry';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { routerProvider } from '@/core/routing';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { memberRegistry, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { workoutApiServiceProvider, WorkoutApiService } from '../service/WorkoutApiService';
import { groupedWalksDetailsControllerProvider } from '../history/controller/GroupedWalksDetailsController';
import { walkRow } from '../screen/testing/walkRows';
import { CompletedWalksState, completedWalksProvider } from './completedWalksProvider';
import { totalUserStreaksProvider } from './totalUserStreaksProvider';
import { WALK_VIEWS_REFRESHED_AFTER_UPLOAD } from './workoutRecorderProvider';

/**
 * The log has to start empty for each test: one below expects no requests at all although earlier
 * ones have read, and another takes the first entry as its own.
 */
const { server, requests } = setupMsw();
const client = createTestSupabaseClient();

/**
 * Signed out has to be passed as an explicit null, since leaving the argument out signs in u1.
 */
function registry(userId: string | null = 'u1') {
  return new ProviderContainer({
    overrides: [
      supabaseClientProvider.overrideWithValue(client),
      routerProvider.overrideWithValue({} as never),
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

/**
 * The totals used below, 7 and 2, differ from the other numbers in the row, so a count taken from
 * the wrong column fails the test.
 */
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
  // An empty answer and a failed one both end at 0, by different branches: the first is a
  // successful read with no row, the second a result that isn't ok.
  test.each([
    ['her row', () => HttpResponse.json([statsRow(7)]), 7],
    ['no row', () => HttpResponse.json([]), 0],
    // Not a 503: the client tries those again for seconds before it gives up.
    ['a failed read', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 0],
  ])('%s: the count read', async (_, answer, count) => {
    server.use(http.get(restUrl('user_activity_stats'), answer));
    const container = registry();
    expect(await container.read(totalUserStreaksProvider.future)).toBe(count);
    // The filter is checked in the two zero cases as well: it shows that 0 came from a read for u1
    // and not from the early return for a missing member.
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    container.dispose();
  });

  test('is 0 without a member, asking nothing', async () => {
    const container = registry(null);
    expect(await container.read(totalUserStreaksProvider.future)).toBe(0);
    // The count alone can't tell a skipped read from an empty one, since both give 0; the empty
    // log can.
    expect(requests).toEqual([]);
    container.dispose();
  });
});

test('her walks come newest first by when she walked, whatever order the backend sent', async () => {
  // The walk of 1 April was uploaded on 9 May and is sent first, so passing the backend's order
  // through, or sorting by upload time, would leave it ahead of the walk of 8 May.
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

test('the walk tab and the month screen list a month in one order: when walked, then when uploaded', async () => {
  // The backend answers in upload order, newest first: the morning walk went up last.
  server.use(
    http.get(restUrl('user_activities'), () =>
      HttpResponse.json([
        walkRow('morning', {
          start_time: '2026-06-10T08:00:00Z',
          created_at: '2026-06-10T20:00:00Z',
        }),
        walkRow('evening', {
          start_time: '2026-06-10T18:00:00Z',
          created_at: '2026-06-10T18:30:00Z',
        }),
        walkRow('same start, later upload', {
          start_time: '2026-06-02T07:00:00Z',
          created_at: '2026-06-03T07:00:00Z',
        }),
        walkRow('same start, first upload', {
          start_time: '2026-06-02T07:00:00Z',
          created_at: '2026-06-02T07:40:00Z',
        }),
      ]),
    ),
  );
  const container = registry();
  // Evening (18:00) precedes morning (08:00) although morning was uploaded later, at 20:00 against
  // 18:30. The two walks of 2 June both start at 07:00, so the upload decides: 3 June comes before
  // 2 June.
  const order = ['evening', 'morning', 'same start, later upload', 'same start, first upload'];
  const tab = await container.read(completedWalksProvider.future);
  expect(tab.walks.map((walk) => walk.id)).toEqual(order);
  // Months count from 0 in a Date, so 5 is June, the month of the four rows.
  const month = await container.read(
    groupedWalksDetailsControllerProvider(new Date(2026, 5, 1)).future,
  );
  expect(month.walks.map((walk) => walk.id)).toEqual(order);
  expect(month.shownWalks.map((walk) => walk.id)).toEqual(order);
  container.dispose();
});

test('a finished upload refreshes the walk list and the streak count', () => {
  // The list may hold other views, in whatever order; this checks membership and runs no upload.
  expect(WALK_VIEWS_REFRESHED_AFTER_UPLOAD).toEqual(
    expect.arrayContaining([completedWalksProvider, totalUserStreaksProvider]),
  );
});

describe('her walks and streak count follow the signed-in member', () => {
  // The backend answers each member with her own rows.
  const ofMember = (url: string) => new URL(url).searchParams.get('user_id')?.replace('eq.', '');
  // The walk's id is made from the user_id in the query, so the list shown reveals which member
  // was asked for.
  function backend() {
    server.use(
      http.get(restUrl('user_activities'), ({ request }) => {
        const member = ofMember(request.url)!;
        return HttpResponse.json([walkRow(`walk of ${member}`, { user_id: member })]);
      }),
      http.get(restUrl('user_activity_stats'), ({ request }) =>
        HttpResponse.json([{ ...statsRow(ofMember(request.url) === 'u1' ? 7 : 2) }]),
      ),
    );
  }

  async function signedIn() {
    backend();
    const fakes = await memberRegistry({
      overrides: [
        workoutApiServiceProvider.overrideWith(
          (ref) =>
            new WorkoutApiService(ref.read(supabaseClientProvider), null as never, null as never),
        ),
      ],
    });
    fakes.emit('INITIAL_SESSION', 'u1');
    // Listened, as the walk tab and the home screen do.
    const failures: unknown[] = [];
    // Errors are collected as they are reported, so a failure that a later reload covers up still
    // shows in the test.
    const onError = (error: unknown) => failures.push(error);
    fakes.container.listen(completedWalksProvider, () => {}, { onError });
    fakes.container.listen(totalUserStreaksProvider, () => {}, { onError });
    await waitUntilSettled(fakes.container);
    // A function, so that each call reads the providers as they are then, not as they were at
    // sign-in.
    const shown = () => ({
      walks: fakes.container.read(completedWalksProvider),
      streaks: fakes.container.read(totalUserStreaksProvider),
    });
    return { ...fakes, shown, failures };
  }

  // Waits before it looks: right after an event the providers may still show the old member's
  // finished data, which would end the loop at once. After 20 rounds it returns without an error
  // and leaves the verdict to the caller's assertions.
  async function waitUntilSettled(container: ProviderContainer) {
    for (let i = 0; i < 20; i++) {
      await settled();
      const loading =
        container.read(completedWalksProvider).isLoading ||
        container.read(totalUserStreaksProvider).isLoading;
      if (!loading) return;
    }
  }

  // A value that isn't data is replaced by its kind, so a failed comparison names the state the
  // provider was in.
  const summary = (shown: {
    walks: AsyncValue<CompletedWalksState>;
    streaks: AsyncValue<number>;
  }) => ({
    walks:
      shown.walks.kind === 'data' ? shown.walks.value.walks.map((w) => w.id) : shown.walks.kind,
    streaks: shown.streaks.kind === 'data' ? shown.streaks.value : shown.streaks.kind,
  });

  test('a token refresh keeps what they show, without reading again', async () => {
    const { emit, shown, failures, container } = await signedIn();
    expect(summary(shown())).toEqual({ walks: ['walk of u1'], streaks: 7 });
    // Counted after the first load has settled; an equal count after the event means that the
    // refresh caused no read.
    const reads = requests.length;
    emit('TOKEN_REFRESHED', 'u1');
    await waitUntilSettled(container);
    expect(summary(shown())).toEqual({ walks: ['walk of u1'], streaks: 7 });
    expect(requests).toHaveLength(reads);
    expect(failures).toEqual([]);
    container.dispose();
  });

  test("another member's sign-in shows her own walks and count", async () => {
    const { emit, shown, failures, container } = await signedIn();
    // The second member arrives with no sign-out in between, so u1's rows have to give way to u2's
    // directly.
    emit('SIGNED_IN', 'u2');
    await waitUntilSettled(container);
    expect(summary(shown())).toEqual({ walks: ['walk of u2'], streaks: 2 });
    emit('SIGNED_OUT', null);
    await waitUntilSettled(container);
    // Without a member both providers return early, with an empty list and 0, and not with an
    // error or the last member's values.
    expect(summary(shown())).toEqual({ walks: [], streaks: 0 });
    expect(failures).toEqual([]);
    container.dispose();
  });
});
