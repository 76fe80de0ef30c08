import { http, HttpResponse } from 'msw';

import { supabaseClientProvider } from '@/core/env/supabase';
import { failure, GENERAL_FAILURE_TEXT, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { AudioRoomModel, AudioRoomTag } from '@/domain/audio/audioRoom';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { AudioRoomService } from '@/service/AudioRoomService';
import { audioRoomServiceProvider } from '@/service/AudioRoomService';
import type { AudioRoomTagService } from '@/service/AudioRoomTagService';
import { audioRoomTagServiceProvider } from '@/service/AudioRoomTagService';
import type { UserProfileService } from '@/service/UserProfileService';
import { userProfileServiceProvider } from '@/service/UserProfileService';
import { sharedPrefsServiceProvider, type SharedPrefsService } from '@/service/SharedPrefsService';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, TEST_SUPABASE_URL } from '@/test/supabaseTest';

import { AudioFilterState, bracketLabel, type DurationBracket } from '../model/audioFilter';
import { audioRoomsControllerProvider, AudioRoomsState } from './AudioRoomsController';

const room = (id: string, extra: Partial<Record<string, unknown>> = {}) =>
  AudioRoomModel.fromJson({
    id,
    created_date: '2026-03-03T12:00:00Z',
    name: `Room ${id}`,
    tags: [],
    duration: 600,
    user_id: 'u-host',
    ...extra,
  });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(
  configure: (fakes: {
    rooms: Promise<Result<AudioRoomModel[]>>[];
    fake: { profileResult: Result<VLUserProfile | null> };
  }) => void = () => {},
) {
  const calls: string[] = [];
  const rooms = { next: [] as Promise<Result<AudioRoomModel[]>>[] };
  const fake = {
    rooms: {
      getAllRooms: () => {
        calls.push('rooms');
        return rooms.next.shift() ?? Promise.resolve(success([room('a')]));
      },
    } as unknown as AudioRoomService,
    tags: {
      getTags: async () => {
        calls.push('tags');
        return fake.tagsResult;
      },
    } as unknown as AudioRoomTagService,
    profiles: {
      getCurrentProfile: async () => {
        calls.push('profile');
        return fake.profileResult;
      },
    } as unknown as UserProfileService,
    tagsResult: success([new AudioRoomTag(3, 'Walking')]) as Result<AudioRoomTag[]>,
    profileResult: success(
      VLUserProfile.fromJson({ user_id: 'u1', is_admin: true }),
    ) as Result<VLUserProfile | null>,
  };
  const container = new ProviderContainer({
    overrides: [
      audioRoomServiceProvider.overrideWithValue(fake.rooms),
      audioRoomTagServiceProvider.overrideWithValue(fake.tags),
      userProfileServiceProvider.overrideWithValue(fake.profiles),
    ],
  });
  configure({ rooms: rooms.next, fake });
  container.listen(audioRoomsControllerProvider, () => {}, { onError: () => {} });
  const controller = () => container.read(audioRoomsControllerProvider.notifier);
  const value = () => container.read(audioRoomsControllerProvider);
  return { fake, rooms, calls, container, controller, value };
}

const { server } = setupMsw();

describe('loading the rooms', () => {
  test('offline, the tab is in error once one read has spent its retries, not after all three', async () => {
    server.use(http.all(`${TEST_SUPABASE_URL}/rest/v1/*`, () => HttpResponse.error()));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const container = new ProviderContainer({
        overrides: [
          supabaseClientProvider.overrideWithValue(createTestSupabaseClient()),
          sharedPrefsServiceProvider.overrideWithValue({
            getString: (name: string) => (name === 'currentUserId' ? 'u1' : null),
          } as unknown as SharedPrefsService),
        ],
      });
      container.listen(audioRoomsControllerProvider, () => {}, { onError: () => {} });
      // The client tries a failed read again after 1, 2 and 4 seconds.
      await jest.advanceTimersByTimeAsync(7_500);
      expect(container.read(audioRoomsControllerProvider).error).toMatchObject({
        error: GENERAL_FAILURE_TEXT,
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('reads rooms, tags and the profile, all asked at once, and takes the staff flag', async () => {
    const s = setup();
    const state = await s.container.read(audioRoomsControllerProvider.future);
    expect(s.calls).toEqual(['rooms', 'tags', 'profile']);
    expect(state.rooms.map((r) => r.id)).toEqual(['a']);
    expect(state.tags).toEqual([new AudioRoomTag(3, 'Walking')]);
    expect(state.isAdmin).toBe(true);
  });

  test('a failed profile read prints its line and counts as no staff', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const s = setup((f) => (f.fake.profileResult = failure(GENERAL_FAILURE_TEXT)));
    const state = await s.container.read(audioRoomsControllerProvider.future);
    expect(state.isAdmin).toBe(false);
    expect(log).toHaveBeenCalledWith(`Error loading a user profile: ${GENERAL_FAILURE_TEXT}`);
    log.mockRestore();
  });

  test('failed rooms or tags give the error state with the failure text', async () => {
    const s = setup((f) => f.rooms.push(Promise.resolve(failure(GENERAL_FAILURE_TEXT))));
    await expect(s.container.read(audioRoomsControllerProvider.future)).rejects.toMatchObject({
      error: GENERAL_FAILURE_TEXT,
    });
    expect(s.value().kind).toBe('error');
    expect(() => s.controller().currentState).toThrow();

    s.fake.tagsResult = failure('tags down');
    await s.controller().refresh();
    expect(s.value().error).toMatchObject({ error: 'tags down' });
  });

  test('a refresh keeps the search text and the chosen tags', async () => {
    const s = setup();
    await s.container.read(audioRoomsControllerProvider.future);
    const filter = new AudioFilterState({ searchQuery: 'walk', selectedTagIds: new Set([3]) });
    s.controller().applyFilter(filter);
    await s.controller().refresh();
    expect(s.value().value?.filter).toBe(filter);
  });

  test('only the latest of overlapping loads publishes', async () => {
    const first = deferred<Result<AudioRoomModel[]>>();
    const second = deferred<Result<AudioRoomModel[]>>();
    const s = setup((f) => f.rooms.push(first.promise, second.promise));
    const building = s.container.read(audioRoomsControllerProvider.future);
    await Promise.resolve();
    const refreshing = s.controller().refresh();
    second.resolve(success([room('new')]));
    await refreshing;
    expect(s.value().value?.rooms.map((r) => r.id)).toEqual(['new']);
    first.resolve(success([room('old')]));
    expect((await building).rooms.map((r) => r.id)).toEqual(['new']);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.value().value?.rooms.map((r) => r.id)).toEqual(['new']);
  });
});

describe('the finished rooms under the filter', () => {
  const stateOf = (
    rooms: AudioRoomModel[],
    filter: Partial<ConstructorParameters<typeof AudioFilterState>[0]>,
  ) => new AudioRoomsState(rooms, [], new AudioFilterState(filter), false);
  const ids = (state: AudioRoomsState) => state.filteredFinishedRooms.map((r) => r.id);

  test('the search matches anywhere in the name, whatever the case; live rooms never pass', () => {
    const rooms = [
      room('evening', { name: 'Evening Walk' }),
      room('side', { name: 'Sidewalks' }),
      room('yoga', { name: 'Yoga' }),
      room('live', { name: 'Live walk', duration: null }),
    ];
    expect(ids(stateOf(rooms, { searchQuery: 'walk' }))).toEqual(['evening', 'side']);
    expect(ids(stateOf(rooms, {}))).toEqual(['evening', 'side', 'yoga']);
    expect(stateOf(rooms, { searchQuery: 'zzz' }).liveRooms.map((r) => r.id)).toEqual(['live']);
    expect(stateOf([], { searchQuery: 'walk' }).filteredFinishedRooms).toEqual([]);
  });

  test.each<[DurationBracket, number[]]>([
    ['thirtyMinutes', [1799]],
    ['sixtyMinutes', [1800, 3600]],
    ['overSixtyMinutes', [3601]],
  ])('the bracket %s holds %p of 1799, 1800, 3600, 3601', (bracket, kept) => {
    const rooms = [1799, 1800, 3600, 3601].map((d) => room(String(d), { duration: d }));
    expect(ids(stateOf(rooms, { durationBracket: bracket }))).toEqual(kept.map(String));
  });

  test('the labels of the brackets', () => {
    expect(
      ['thirtyMinutes', 'sixtyMinutes', 'overSixtyMinutes'].map((b) =>
        bracketLabel(b as DurationBracket),
      ),
    ).toEqual(['< 30 minutes', '30 minutes - 1 hour', '> 1 hour']);
  });

  test('tags 3 and 7: a room holding 7 matches; one with only 12, none or a non-number does not', () => {
    const rooms = [
      room('seven', { tags: ['7'] }),
      room('twelve', { tags: ['12'] }),
      room('none', { tags: [] }),
      room('word', { tags: ['x3'] }),
    ];
    expect(ids(stateOf(rooms, { selectedTagIds: new Set([3, 7]) }))).toEqual(['seven']);
  });

  describe('the date range, in local days', () => {
    const local = (d: number, h = 0, min = 0) => new Date(2026, 2, d, h, min);
    const rooms = [
      room('start', { created_date: local(3).toISOString() }),
      room('morning', { created_date: local(3, 0, 1).toISOString() }),
      room('late', { created_date: local(3, 23, 59).toISOString() }),
      room('next', { created_date: local(4).toISOString() }),
      room('before', { created_date: local(2, 12).toISOString() }),
    ];

    test('3 March to 3 March keeps that day after its first instant, up to 4 March', () => {
      expect(ids(stateOf(rooms, { dateRangeStart: local(3), dateRangeEnd: local(3) }))).toEqual([
        'morning',
        'late',
      ]);
    });

    test('a start without an end filters that one day', () => {
      expect(ids(stateOf(rooms, { dateRangeStart: local(3) }))).toEqual(['morning', 'late']);
    });

    test('the end bound is the next local midnight, also across a change of the clocks', () => {
      // Whatever the zone, the bound is the start of the next local day, not 24 hours on.
      const filter = new AudioFilterState({ dateRangeStart: local(28), dateRangeEnd: local(29) });
      const before = filter.dateBounds!.before;
      expect([before.getDate(), before.getHours(), before.getMinutes()]).toEqual([30, 0, 0]);
    });
  });

  test('the date row reads Any, one date, or both', () => {
    expect(new AudioFilterState().dateRangeLabel).toBe('Any');
    const start = new Date(2026, 2, 3);
    expect(new AudioFilterState({ dateRangeStart: start }).dateRangeLabel).toBe('3 Mar 2026');
    expect(
      new AudioFilterState({ dateRangeStart: start, dateRangeEnd: new Date(2026, 2, 9) })
        .dateRangeLabel,
    ).toBe('3 Mar 2026 - 9 Mar 2026');
  });
});

describe('the filter record', () => {
  test('is applied with any one part, not when empty', () => {
    expect(AudioFilterState.empty.isApplied).toBe(false);
    expect(new AudioFilterState({ searchQuery: 'w' }).isApplied).toBe(true);
    expect(new AudioFilterState({ selectedTagIds: new Set([1]) }).isApplied).toBe(true);
  });

  test('a copy keeps what is not given and clears both dates when told', () => {
    const start = new Date(2026, 0, 1);
    const filter = new AudioFilterState({ dateRangeStart: start, durationBracket: 'sixtyMinutes' });
    expect(filter.copyWith({ dateRangeEnd: null }).dateRangeStart).toBe(start);
    const cleared = filter.copyWith({ dateRangeStart: new Date(), clearDateRange: true });
    expect([cleared.dateRangeStart, cleared.dateRangeEnd, cleared.durationBracket]).toEqual([
      null,
      null,
      'sixtyMinutes',
    ]);
  });

  test('searching replaces only the text', async () => {
    const s = setup();
    await s.container.read(audioRoomsControllerProvider.future);
    s.controller().applyFilter(new AudioFilterState({ selectedTagIds: new Set([3]) }));
    s.controller().searchByTitle('walk');
    const filter = s.value().value!.filter;
    expect([filter.searchQuery, [...filter.selectedTagIds]]).toEqual(['walk', [3]]);
  });
});
