import { failure, success } from '@/core/exceptions';
import { def, fakeBadges, row } from '@/presentation/feature/badges/testing/fakeBadges';
import { Crew } from '@/presentation/feature/crews/model/crews';

import {
  LeaderboardState,
  leaderboardControllerProvider,
  NO_LOCAL_USER_TEXT,
} from './leaderboard/LeaderboardController';
import {
  CREW_MEMBER_BADGES_FAILURE_TEXT,
  crewStatsControllerProvider,
} from './stats/CrewStatsController';
import { challenge, member, record, registry } from './testing/communityFakes';

describe('crew statistics', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('totals, the members’ badges counted by member, and only completed challenges', async () => {
    const badges = fakeBadges({
      definitions: success([def('a'), def('b')]),
      crew: success(
        new Map([
          ['m1', [row(1, 'm1', 'b'), row(2, 'm1', 'b')]],
          ['m2', [row(3, 'm2', 'b')]],
        ]),
      ),
    });
    const { container, asked } = registry({
      badges,
      members: success([member('m1'), member('m2', false)]),
      challenges: success([
        challenge('done', 5, 5),
        challenge('open', 5, 4),
        challenge('free', 0, 0),
      ]),
    });
    const state = await container.read(crewStatsControllerProvider('c1').future);
    expect([state.totalWalks, state.totalDistance]).toEqual([12, 3.14159]);
    expect(state.displayedCrewBadges.map((b) => b.id)).toEqual(['b']);
    expect(state.countMembersWhoEarnedBadge('b')).toBe(2);
    expect(state.challenges.map((c) => c.id)).toEqual(['done', 'free']);
    // Without the crew: an empty place, her id, ended ones included.
    expect(asked[0]).toEqual(['me', new Set(['']), new Set(), true]);
  });

  test.each<[string, Parameters<typeof registry>[0], Partial<Record<string, unknown>>]>([
    [
      'totals failing',
      { totals: failure('No data received') },
      { totalWalks: 0, totalDistance: 0 },
    ],
    [
      'members failing',
      { members: failure('m') },
      { badgesError: CREW_MEMBER_BADGES_FAILURE_TEXT },
    ],
    ['challenges failing', { challenges: failure('c') }, { challenges: [] }],
  ])('%s leaves the rest', async (_what, parts, expected) => {
    const state = await registry(parts).container.read(crewStatsControllerProvider('c1').future);
    expect(state).toMatchObject(expected);
  });

  test('a crew outside the United States passes no state', async () => {
    const crew = new Crew({
      ...Crew.empty,
      id: 'c1',
      location: 'Canada',
      locationState: null,
    } as never);
    const { container, asked } = registry({ crew: success(crew) });
    await container.read(crewStatsControllerProvider('c1').future);
    expect(asked[0]).toEqual(['me', new Set(['Canada']), new Set(), true]);
  });
});

describe('the crew leaderboard', () => {
  test.each([
    [2, 2, null],
    [10, 10, null],
    [11, 11, 'u11'],
    [15, 15, 'u11'],
  ])('%d rows: %d records, her own row %s', async (count, records, own) => {
    const board = Array.from({ length: count }, (_, i) => record(i + 1));
    const { container, asked } = registry({ board: success(board) });
    const state = await container.read(leaderboardControllerProvider('c1').future);
    expect([
      state.records.length,
      state.currentUserRecord?.userId ?? null,
      state.currentUserId,
    ]).toEqual([records, own, 'me']);
    expect(asked).toEqual([['c1', 'me']]);
  });

  test('a failed read is an empty board; no local user: the error for listeners, then empty', async () => {
    const failed = registry({ board: failure('x') });
    expect(
      (await failed.container.read(leaderboardControllerProvider('c1').future)).records,
    ).toEqual([]);
    const { container, asked } = registry({ userId: null });
    const errors: unknown[] = [];
    container.listen(
      leaderboardControllerProvider('c1'),
      (_, next) => next.hasError && errors.push(next.error),
      {
        onError: () => {},
      },
    );
    const state = await container.read(leaderboardControllerProvider('c1').future);
    expect(state.equals(new LeaderboardState())).toBe(true);
    expect(errors).toEqual([expect.objectContaining({ error: NO_LOCAL_USER_TEXT })]);
    expect(asked).toEqual([]);
  });
});
