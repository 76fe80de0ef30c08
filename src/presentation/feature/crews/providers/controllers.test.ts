import { http, HttpResponse } from 'msw';

import { supabaseClientProvider } from '@/core/env/supabase';
import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { setupMsw } from '@/test/msw';
import { signIn } from '@/test/session';
import { createTestSupabaseClient, restUrl, TEST_SUPABASE_URL } from '@/test/supabaseTest';

import { CrewSearchFilter, RegionalCrewModel, StateModel } from '../model/crews';
import type { RecentlyViewedCrewDao } from '../model/recently_viewed/RecentlyViewedCrewDao';
import { CrewService, type CrewSearchPage, crewServiceProvider } from '../service/CrewService';
import { crewLocationControllerProvider } from './CrewLocationController';
import { crewsListControllerProvider, CrewsListState } from './CrewsListController';
import { myCrewsControllerProvider } from './MyCrewsController';
import { searchCrewControllerProvider, SearchCrewState } from './SearchCrewController';
import { crew, deferred, FakeCrewService, prefsWith, settled } from './testing/FakeCrewService';

const { server } = setupMsw();

function setup(userId: string | null = 'u1') {
  const crews = new FakeCrewService();
  const container = new ProviderContainer({
    overrides: [
      crewServiceProvider.overrideWithValue(crews.asService()),
      sharedPrefsServiceProvider.overrideWithValue(prefsWith(userId)),
      supabaseClientProvider.overrideWithValue(createTestSupabaseClient()),
    ],
  });
  return { crews, container };
}

/** Keeps the holder alive and gives its present state. */
function watch<T>(
  container: ProviderContainer,
  listenable: Parameters<ProviderContainer['listen']>[0],
) {
  const states: unknown[] = [];
  container.listen(listenable, (_p, next) => states.push(next), { onError: () => {} });
  return states as T[];
}

describe('the crews tab holder', () => {
  const load = async (userId: string | null = 'u1') => {
    const s = setup(userId);
    watch(s.container, crewsListControllerProvider);
    return s;
  };
  const value = (c: ProviderContainer) => c.read(crewsListControllerProvider);

  test('loads her crews, recently viewed, regional crews and location text, all asked at once', async () => {
    const { crews, container } = setup();
    crews.myCrews = success([crew('a')]);
    const regional = new RegionalCrewModel(crew('r'), [], 'nonmember');
    crews.regional = success([regional]);
    watch(container, crewsListControllerProvider);
    const state = await container.read(crewsListControllerProvider.future);
    expect(state.myCrews.map((c) => c.id)).toEqual(['a']);
    expect(state.regionalCrews).toEqual([regional]);
    expect(state.userLocation).toBe('Canada');
    expect(crews.calls).toEqual([
      'getMyCrews',
      'getRecentlyViewedCrews u1',
      'getRegionalCrews u1',
      'getUserLocation u1',
    ]);
  });

  test('without a signed-in member: "User not authenticated" and no backend call', async () => {
    const { crews, container } = await load(null);
    await settled();
    expect(value(container).error).toMatchObject({ error: 'User not authenticated' });
    expect(crews.calls).toEqual([]);
  });

  test.each<[string, (c: FakeCrewService) => void, string]>([
    [
      'regional crews fail',
      (c) => (c.regional = failure('Failed to fetch regional crews: x')),
      'Failed to fetch regional crews: x',
    ],
    [
      'recently viewed fails before regional',
      (c) => {
        c.recentlyViewedFails = true;
        c.regional = failure('Failed to fetch regional crews: x');
      },
      'local list unreadable',
    ],
    [
      'only the location fails',
      (c) => (c.location = failure('Failed to fetch user location: y')),
      'Unknown error',
    ],
  ])('when %s the tab is in error with the first failure', async (_what, arrange, text) => {
    const { crews, container } = setup();
    arrange(crews);
    watch(container, crewsListControllerProvider);
    await settled();
    expect(value(container).kind).toBe('error');
    expect(value(container).error).toMatchObject({ error: text });
    expect(await container.read(crewsListControllerProvider.notifier).loadCrews()).toBe(
      CrewsListState.empty,
    );
  });

  test('offline, the tab is in error once one read has spent its retries, not after all four', async () => {
    const client = createTestSupabaseClient();
    await signIn(server, client, 'u1');
    server.use(http.all(`${TEST_SUPABASE_URL}/rest/v1/*`, () => HttpResponse.error()));
    const dao = { getRecentlyViewedCrews: async () => [] } as unknown as RecentlyViewedCrewDao;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const container = new ProviderContainer({
        overrides: [
          crewServiceProvider.overrideWithValue(new CrewService(client, dao)),
          sharedPrefsServiceProvider.overrideWithValue(prefsWith('u1')),
        ],
      });
      watch(container, crewsListControllerProvider);
      // The client tries a failed read again after 1, 2 and 4 seconds.
      await jest.advanceTimersByTimeAsync(7_500);
      expect(value(container).kind).toBe('error');
    } finally {
      jest.useRealTimers();
    }
  });

  test('no location text when the profile has no country', async () => {
    const { crews, container } = setup();
    crews.location = success(null);
    watch(container, crewsListControllerProvider);
    expect((await container.read(crewsListControllerProvider.future)).userLocation).toBeNull();
  });

  test('a load overtaken by a newer one publishes nothing', async () => {
    const { crews, container } = await load();
    await container.read(crewsListControllerProvider.future);
    const slow = deferred<Result<RegionalCrewModel[]>>();
    crews.regional = () => slow.promise;
    crews.myCrews = success([crew('old')]);
    const first = container.read(crewsListControllerProvider.notifier).loadCrews();
    await settled();
    crews.regional = success([]);
    crews.myCrews = success([crew('new')]);
    await container.read(crewsListControllerProvider.notifier).loadCrews();
    slow.resolve(success([]));
    await first;
    expect(value(container).value!.myCrews.map((c) => c.id)).toEqual(['new']);
  });

  test('marking a crew as viewed moves it to the front of her recently viewed list', async () => {
    const { crews, container } = await load();
    await container.read(crewsListControllerProvider.future);
    const notifier = container.read(crewsListControllerProvider.notifier);
    await notifier.markCrewAsViewed(crew('a'));
    await notifier.markCrewAsViewed(crew('b'));
    await notifier.markCrewAsViewed(crew('a'));
    expect(value(container).value!.recentlyViewedCrews.map((c) => c.id)).toEqual(['a', 'b']);
    await notifier.removeCrewFromRecentlyViewed('a');
    expect(value(container).value!.recentlyViewedCrews.map((c) => c.id)).toEqual(['b']);
    expect(crews.calls).toContain('addToRecentlyViewedCrews u1 b');
  });

  test('a view that cannot be recorded is logged and the crew still opens', async () => {
    const { crews, container } = await load();
    await container.read(crewsListControllerProvider.future);
    crews.addFails = true;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      container.read(crewsListControllerProvider.notifier).markCrewAsViewed(crew('a')),
    ).resolves.toBeUndefined();
    logged.mockRestore();
  });

  test('viewing a crew while in error with no earlier data shows the recently viewed list alone', async () => {
    const { crews, container } = setup();
    crews.regional = failure('Failed to fetch regional crews: x');
    watch(container, crewsListControllerProvider);
    await settled();
    await container.read(crewsListControllerProvider.notifier).markCrewAsViewed(crew('a'));
    const state = value(container);
    expect(state.kind).toBe('data');
    expect(state.value!.recentlyViewedCrews.map((c) => c.id)).toEqual(['a']);
    expect([state.value!.myCrews, state.value!.regionalCrews]).toEqual([[], []]);
  });
});

describe('the my-crews holder', () => {
  test('a crew she leads and joined shows once, among the led; ids compare trimmed', async () => {
    const { crews, container } = setup();
    crews.led = success([crew('a'), crew('b')]);
    crews.joined = success([crew(' a '), crew('c'), crew('b')]);
    watch(container, myCrewsControllerProvider);
    const state = await container.read(myCrewsControllerProvider.future);
    expect(state.ledCrews.map((c) => c.id)).toEqual(['a', 'b']);
    expect(state.joinedCrews.map((c) => c.id)).toEqual(['c']);
    expect(state.countsByCrewName.size).toBe(0);
  });

  test.each([
    [
      'led crews',
      { led: failure('Exception: User not authenticated') },
      'Exception: Exception: User not authenticated',
    ],
    ['joined crews', { joined: failure('boom') }, 'Exception: boom'],
  ])('a failure of the %s is "Exception: " and its text', async (_what, answers, text) => {
    const { crews, container } = setup();
    Object.assign(crews, answers);
    watch(container, myCrewsControllerProvider);
    await settled();
    expect(container.read(myCrewsControllerProvider).error).toMatchObject({ error: text });
    crews.led = success([]);
    crews.joined = success([]);
    const refreshed = container.read(myCrewsControllerProvider.notifier).refresh();
    expect(container.read(myCrewsControllerProvider).kind).toBe('loading');
    await refreshed;
    expect(container.read(myCrewsControllerProvider).kind).toBe('data');
  });
});

describe('the location catalogues holder', () => {
  const answer = (countries: unknown, states: unknown) =>
    server.use(
      http.get(restUrl('countries_list'), () =>
        countries
          ? HttpResponse.json(countries)
          : HttpResponse.json({ message: 'x' }, { status: 500 }),
      ),
      http.get(restUrl('usa_location_states'), () =>
        states ? HttpResponse.json(states) : HttpResponse.json({ message: 'y' }, { status: 500 }),
      ),
    );

  test.each([
    ['both load', [{ country: 'Canada' }], [{ area: 'NY', state: 'New York' }], ['Canada'], 1],
    ['the states fail', [{ country: 'Canada' }], null, ['Canada'], 0],
    ['the countries fail', null, [{ area: 'NY', state: 'New York' }], [], 0],
  ])('when %s it ends with data', async (_what, countries, states, names, stateCount) => {
    answer(countries, states);
    const { container } = setup();
    watch(container, crewLocationControllerProvider);
    const state = await container.read(crewLocationControllerProvider.future);
    expect(state.countries).toEqual(names);
    expect(state.states).toHaveLength(stateCount);
  });
});

describe('the search holder', () => {
  const page = (ids: string[], next: number | null = null): Result<CrewSearchPage> =>
    success({ items: ids.map((id) => crew(id)), next });
  function searching() {
    const s = setup();
    watch(s.container, searchCrewControllerProvider);
    const notifier = () => s.container.read(searchCrewControllerProvider.notifier);
    const state = () => s.container.read(searchCrewControllerProvider);
    return { ...s, notifier, state };
  }

  test('a query of blanks with no filter sends nothing and shows the initial state', async () => {
    const { crews, notifier, state } = searching();
    await notifier().search(CrewSearchFilter.none, '   ');
    expect(crews.calls).toEqual([]);
    expect(state().value).toBe(SearchCrewState.initial);
  });

  test('results split into her crews and the others, keeping their order', async () => {
    const { crews, notifier, state } = searching();
    crews.search = async () => page(['m1', 's1', 'm2', 's2']);
    crews.myCrews = success([crew('m2'), crew('m1')]);
    await notifier().search(CrewSearchFilter.none, 'walk ');
    const value = state().value!;
    expect(value.myCrews.map((c) => c.id)).toEqual(['m1', 'm2']);
    expect(value.otherCrews.map((c) => c.id)).toEqual(['s1', 's2']);
    expect([value.query, value.isFilterApplied]).toEqual(['walk ', false]);
  });

  test('an empty filter from the sheet counts as applied and searches everything', async () => {
    const { crews, notifier, state } = searching();
    crews.search = async () => page(['s1']);
    await notifier().applyFilter(new CrewSearchFilter());
    expect(crews.calls).toContain('searchCrews ');
    expect(state().value!.isFilterApplied).toBe(true);
    await notifier().clearFilter();
    expect(state().value).toBe(SearchCrewState.initial);
  });

  test('a search overtaken by a newer one publishes nothing', async () => {
    const { crews, notifier, state } = searching();
    const slow = deferred<Result<CrewSearchPage>>();
    crews.search = (query) => (query === 'a' ? slow.promise : Promise.resolve(page(['ab'])));
    const first = notifier().search(CrewSearchFilter.none, 'a');
    await notifier().search(CrewSearchFilter.none, 'ab');
    slow.resolve(page(['a1']));
    await first;
    expect(state().value!.otherCrews.map((c) => c.id)).toEqual(['ab']);
    expect(state().value!.query).toBe('ab');
  });

  test('clearing while a search runs leaves the initial state', async () => {
    const { crews, notifier, state } = searching();
    const slow = deferred<Result<CrewSearchPage>>();
    crews.search = () => slow.promise;
    const running = notifier().search(CrewSearchFilter.none, 'a');
    notifier().clearSearch();
    slow.resolve(page(['a1']));
    await running;
    expect(state().value).toBe(SearchCrewState.initial);
  });

  test('after a failure the next search starts from loading, with the query "" and no filter', async () => {
    const { crews, notifier, state } = searching();
    crews.search = async () => failure('Search crews failed: boom');
    const filter = new CrewSearchFilter({ crewType: 'private' });
    await notifier().search(filter, 'x');
    expect(state().error).toMatchObject({ error: 'Search crews failed: boom' });
    expect(notifier().present).toBe(SearchCrewState.initial);
    crews.search = async () => page([]);
    const next = notifier().applyFilter(
      new CrewSearchFilter({ stateModel: new StateModel('NY', 'New York') }),
    );
    expect(state().kind).toBe('loading');
    await next;
    expect(state().value!.query).toBe('');
  });

  test('the next page is asked once at a time, split the same way, until there is none', async () => {
    const { crews, notifier, state } = searching();
    crews.search = async () => page(['m1', 's1'], 2);
    crews.myCrews = success([crew('m1'), crew('m3')]);
    await notifier().search(CrewSearchFilter.none, 'walk');
    const more = deferred<Result<CrewSearchPage>>();
    crews.searchMore = () => more.promise;
    const loading = notifier().loadMore();
    await notifier().loadMore();
    more.resolve(page(['s2', 'm3']));
    await loading;
    expect(crews.calls.filter((c) => c.startsWith('searchCrewsMore'))).toEqual([
      'searchCrewsMore 2',
    ]);
    expect(state().value!.myCrews.map((c) => c.id)).toEqual(['m1', 'm3']);
    expect(state().value!.otherCrews.map((c) => c.id)).toEqual(['s1', 's2']);
    await notifier().loadMore();
    expect(crews.calls.filter((c) => c.startsWith('searchCrewsMore'))).toHaveLength(1);
  });
});
