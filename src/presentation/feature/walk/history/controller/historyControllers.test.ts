/*
 * Runs the month and details controllers in a real provider container, with the signed-in member,
 * router, activity service and badge service replaced by fakes. The tests read a provider's future
 * to finish the load, then call its notifier and check the state, the service calls and the
 * router. The two controllers meet at the router: the value the details pop with is what the month
 * awaits from its push to decide whether to read again. Each test builds its own container and
 * disposes of it at the end.
 */
import type { User } from '@supabase/supabase-js';

import { UserActivities } from '@/api/models/UserActivities';
import { UserActivityGpsHistory } from '@/api/models/UserActivityGpsHistory';
import { failure, GENERAL_FAILURE_TEXT, success, type Result } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { routerProvider } from '@/core/routing';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { badgeServiceProvider } from '@/service/BadgeService';
import { userActivitiesServiceProvider } from '@/service/UserActivitiesService';

import { completedWalksProvider } from '../../provider/completedWalksProvider';
import { walkRow } from '../../screen/testing/walkRows';
import { ActivityDuration, WalksFilter } from '../model/WalksFilter';
import { groupedWalksDetailsControllerProvider } from './GroupedWalksDetailsController';
import { walkDetailsControllerProvider } from './WalkDetailsController';

/**
 * Goes through the model's JSON parser, so tests override fields by their backend names, such as
 * start_time.
 */
const walk = (id: string, fields: Record<string, unknown> = {}) =>
  UserActivities.fromJson(walkRow(id, fields));
const sample = (id: string) =>
  UserActivityGpsHistory.fromJson({
    id,
    workout_id: 'w1',
    latitude: 48,
    longitude: 2,
    created_at: '2026-05-10T08:00:00Z',
  });

/**
 * Serves both as the answer of a failing fake and as the value expected back, since a refused
 * write returns the service's result as it is.
 */
const general = failure(GENERAL_FAILURE_TEXT);

/**
 * The casts to never let a fake hold only the methods a test needs; calling one that was left out
 * fails at run time. Badges are passed as a result of their own because they come from a separate
 * service.
 */
function setUp(service: Record<string, jest.Mock>, badges: Result<unknown[]> = success([])) {
  // By default push resolves to undefined, which the month takes as unchanged: it reads again only
  // on exactly true.
  const router = { push: jest.fn(async () => undefined as unknown), pop: jest.fn() };
  const container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(async () => new VLUser({ id: 'u1' } as User)),
      routerProvider.overrideWithValue(router as never),
      userActivitiesServiceProvider.overrideWithValue(service as never),
      badgeServiceProvider.overrideWithValue({
        getBadgesForActivity: jest.fn(async () => badges),
      } as never),
    ],
  });
  return { container, router };
}

// Local midnights: the month is the device's.
const may = new Date(2026, 4, 1);
/**
 * Listed oldest first, so the expected order b, a shows that the controller sorts. The lengths, 20
 * and 90 minutes, fall on either side of the 30-minute filter used below.
 */
const mayWalks = [
  walk('a', { start_time: '2026-05-10T08:00:00Z', duration_ms: 20 * 60_000 }),
  walk('b', { start_time: '2026-05-12T08:00:00Z', duration_ms: 90 * 60_000 }),
];

describe('the month screen', () => {
  test("her walks of the month only, all shown, with no filter; the family keyed by the date's value", async () => {
    // The service answers with walks of every month; the June one has to be dropped by the
    // grouping, not by the request.
    const fetchActivities = jest.fn(async () =>
      success([...mayWalks, walk('june', { start_time: '2026-06-02T08:00:00Z' })]),
    );
    const { container } = setUp({ fetchActivities });
    const state = await container.read(groupedWalksDetailsControllerProvider(may).future);
    expect(state.walks.map((w) => w.id)).toEqual(['b', 'a']);
    expect(state.shownWalks).toEqual(state.walks);
    expect(state.filter.isEmpty).toBe(true);
    expect(fetchActivities).toHaveBeenCalledWith('u1');
    // A second Date object with the same time must give an equal entry, so callers need not share
    // one instance.
    expect(groupedWalksDetailsControllerProvider(new Date(2026, 4, 1))).toEqual(
      groupedWalksDetailsControllerProvider(may),
    );
    container.dispose();
  });

  test('a failed read is an error, not an empty month', async () => {
    const { container } = setUp({ fetchActivities: jest.fn(async () => general) });
    // The controller throws the error held in the failed result, which rejects the future; its
    // error field carries the text.
    await expect(
      container.read(groupedWalksDetailsControllerProvider(may).future),
    ).rejects.toMatchObject({ error: GENERAL_FAILURE_TEXT });
    container.dispose();
  });

  test('a filter narrows the shown walks; reset shows all; states compare without the shown walks', async () => {
    const { container } = setUp({ fetchActivities: jest.fn(async () => success(mayWalks)) });
    const entry = groupedWalksDetailsControllerProvider(may);
    await container.read(entry.future);
    const controller = container.read(entry.notifier);
    const filter = new WalksFilter({ activityDuration: ActivityDuration.lessThan30minutes });
    controller.applyFilter(filter);
    // Walk a, at 20 minutes, passes and b, at 90, does not. The full list stays in walks, which is
    // what lets the reset below bring both back without a new read.
    expect(controller.currentState.shownWalks.map((w) => w.id)).toEqual(['a']);
    // The same instance is kept, which matters because two states are equal only if they hold the
    // identical filter object.
    expect(controller.currentState.filter).toBe(filter);
    controller.resetFilter();
    expect(controller.currentState.shownWalks).toHaveLength(2);
    expect(controller.currentState.filter.isEmpty).toBe(true);
    container.dispose();
  });

  test('details closed changed read the month again with no filter; closed unchanged do not', async () => {
    const fetchActivities = jest.fn(async () => success(mayWalks));
    const { container, router } = setUp({ fetchActivities });
    const entry = groupedWalksDetailsControllerProvider(may);
    const subscription = container.listen(entry, () => undefined);
    await container.read(entry.future);
    const controller = container.read(entry.notifier);
    // Sets a filter so that its absence at the end shows that the second read started from a fresh
    // state.
    controller.applyFilter(new WalksFilter({ distanceRangeMin: 50 }));

    router.push.mockResolvedValueOnce(false);
    await controller.goToWalkDetails('a');
    expect(router.push).toHaveBeenCalledWith('/grouped-walks/a');
    expect(fetchActivities).toHaveBeenCalledTimes(1);

    // Queued before the details close with true, because that close invalidates the month and the
    // next read takes this answer.
    fetchActivities.mockResolvedValueOnce(success([walk('a', { title: 'Renamed' })]));
    router.push.mockResolvedValueOnce(true);
    await container.read(entry.notifier).goToWalkDetails('a');
    // The invalidation does not wait for the new data; awaiting the future again does.
    const state = await container.read(entry.future);
    expect(fetchActivities).toHaveBeenCalledTimes(2);
    expect(state.walks.map((w) => w.title)).toEqual(['Renamed']);
    expect(state.filter.isEmpty).toBe(true);
    subscription.close();
    container.dispose();
  });
});

describe('the walk details', () => {
  // A function rather than a shared object, so call counts and one-off answers do not carry over
  // between tests. The declared Result types let a test substitute a failure or a pending promise.
  const loaded = () => ({
    fetchActivity: jest.fn(async () => success(walk('w1'))),
    fetchActivityGpsHistory: jest.fn(async () => success([sample('s1')])),
    updateActivity: jest.fn(async (): Promise<Result<void>> => success(undefined)),
    deleteActivity: jest.fn(async (): Promise<Result<void>> => success(undefined)),
  });

  test('the walk, its route and its badges, unchanged', async () => {
    const { container } = setUp(loaded());
    const state = await container.read(walkDetailsControllerProvider('w1').future);
    expect(state.activity.id).toBe('w1');
    expect(state.gpsPoints.map((p) => p.id)).toEqual(['s1']);
    expect(state.changed).toBe(false);
    container.dispose();
  });

  // Each row replaces one read and leaves the other working. The route's part of the message
  // begins with a space and a line break, meant to follow other parts; standing alone, it has them
  // trimmed, so the text starts with its label.
  test.each([
    [
      'the walk',
      { fetchActivity: jest.fn(async () => general) },
      `Activity: ${GENERAL_FAILURE_TEXT}`,
    ],
    [
      'the route',
      { fetchActivityGpsHistory: jest.fn(async () => general) },
      `Activity GPS History: ${GENERAL_FAILURE_TEXT}`,
    ],
  ])('a failed read of %s fails the load, naming it', async (_what, broken, text) => {
    const { container } = setUp({ ...loaded(), ...broken });
    await expect(container.read(walkDetailsControllerProvider('w1').future)).rejects.toMatchObject({
      error: text,
    });
    container.dispose();
  });

  test('failed badges are named after the walk', async () => {
    // Both the walk and the route load here, so the badges alone fail the whole load, and their
    // own text follows the label.
    const { container } = setUp(loaded(), failure('Failed to fetch badges: down'));
    await expect(container.read(walkDetailsControllerProvider('w1').future)).rejects.toMatchObject({
      error: 'Badges: Failed to fetch badges: down',
    });
    container.dispose();
  });

  test('a confirmed edit shows and marks the walk changed; closing hands that back', async () => {
    const service = loaded();
    const { container, router } = setUp(service);
    const entry = walkDetailsControllerProvider('w1');
    const subscription = container.listen(entry, () => undefined);
    await container.read(entry.future);
    const edit = {
      title: 'New',
      description: '',
      moodBeforeActivity: 'Bad',
      moodAfterActivity: 'Good',
    };
    expect(await container.read(entry.notifier).updateActivity(edit)).toEqual(success(undefined));
    expect(service.updateActivity).toHaveBeenCalledWith('w1', edit);
    // No further wait is needed: the controller sets the new state before its promise resolves.
    const state = container.read(entry).value!;
    expect([state.activity.title, state.activity.moodBeforeActivity, state.changed]).toEqual([
      'New',
      'Bad',
      true,
    ]);
    // Pops with the state's changed flag, which the edit turned to true; the month reads again on
    // that value.
    container.read(entry.notifier).goToGroupedWalksDetails();
    expect(router.pop).toHaveBeenCalledWith(true);
    subscription.close();
    container.dispose();
  });

  test('a refused edit or deletion keeps the stored walk and the details open', async () => {
    const service = {
      ...loaded(),
      updateActivity: jest.fn(async () => general),
      deleteActivity: jest.fn(async () => general),
    };
    const { container, router } = setUp(service);
    const entry = walkDetailsControllerProvider('w1');
    const subscription = container.listen(entry, () => undefined);
    await container.read(entry.future);
    const controller = container.read(entry.notifier);
    const edit = {
      title: 'New',
      description: '',
      moodBeforeActivity: 'Bad',
      moodAfterActivity: null,
    };
    expect(await controller.updateActivity(edit)).toEqual(general);
    // Getting the failure here, not null, also shows that the refused edit released the
    // one-write-at-a-time lock.
    expect(await controller.deleteActivity()).toEqual(general);
    expect(container.read(entry).value!.activity.title).toBe('Walk w1');
    expect(container.read(entry).value!.changed).toBe(false);
    expect(router.pop).not.toHaveBeenCalled();
    subscription.close();
    container.dispose();
  });

  test('a deletion runs once at a time, refreshes her walks and closes changed', async () => {
    const service = loaded();
    let finish!: (r: Result<void>) => void;
    // Holds the deletion open until finish is called. The controller reaches the service before
    // its first wait, so finish is already assigned once deleteActivity has returned its promise.
    service.deleteActivity.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const { container, router } = setUp(service);
    const entry = walkDetailsControllerProvider('w1');
    const subscription = container.listen(entry, () => undefined);
    const walks = container.listen(completedWalksProvider, () => undefined);
    await container.read(entry.future);
    const controller = container.read(entry.notifier);
    const first = controller.deleteActivity();
    // Null means the call was ignored because a write is running, as distinct from a failure; the
    // service is not asked a second time.
    expect(await controller.deleteActivity()).toBeNull();
    finish(success(undefined));
    expect(await first).toEqual(success(undefined));
    expect(service.deleteActivity).toHaveBeenCalledTimes(1);
    // The deletion passes true itself: the state's changed flag is still false, as only an edit
    // sets it.
    expect(router.pop).toHaveBeenCalledWith(true);
    walks.close();
    subscription.close();
    container.dispose();
  });
});
