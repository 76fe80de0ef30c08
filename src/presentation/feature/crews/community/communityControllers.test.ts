import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { def, fakeBadges, row } from '@/presentation/feature/badges/testing/fakeBadges';
import { Crew, CrewMember } from '@/presentation/feature/crews/model/crews';
import {
  type CrewService,
  crewServiceProvider,
} from '@/presentation/feature/crews/service/CrewService';
import { Challenge } from '@/presentation/feature/home/challenges/challenge';
import { badgeServiceProvider } from '@/service/BadgeService';
import { type SharedPrefsService, sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import {
  type UserActivitiesService,
  userActivitiesServiceProvider,
} from '@/service/UserActivitiesService';
import {
  type UserChallengesService,
  userChallengesServiceProvider,
} from '@/service/UserChallengesService';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';

import {
  LeaderboardState,
  leaderboardControllerProvider,
  NO_LOCAL_USER_TEXT,
} from './leaderboard/LeaderboardController';
import { StatsModel, UserRecord } from './model/crewFigures';
import {
  CREW_MEMBER_BADGES_FAILURE_TEXT,
  crewStatsControllerProvider,
} from './stats/CrewStatsController';

const challenge = (id: string, total: number, mine: number) => {
  const day = new Date(2025, 2, 1);
  return new Challenge(id, 'regional', 'Canada', null, id, day, day, total, mine, day);
};
const record = (n: number, userId = `u${n}`) =>
  new UserRecord(n, userId, `F${n}`, null, null, 10 - n / 10);

function registry(parts: {
  totals?: Result<StatsModel>;
  members?: Result<CrewMember[]>;
  crew?: Result<Crew>;
  challenges?: Result<Challenge[]>;
  board?: Result<UserRecord[]>;
  userId?: string | null;
  badges?: ReturnType<typeof fakeBadges>;
}) {
  const asked: unknown[] = [];
  const badges = parts.badges ?? fakeBadges({});
  const container = new ProviderContainer({
    overrides: [
      badgeServiceProvider.overrideWithValue(badges.service),
      userActivitiesServiceProvider.overrideWithValue({
        getCrewStats: async () => parts.totals ?? success(new StatsModel(12, 3.14159)),
        getTopActivityLeadersForLastMonth: async (crewId: string, userId: string) => (
          asked.push([crewId, userId]),
          parts.board ?? success([])
        ),
      } as unknown as UserActivitiesService),
      crewServiceProvider.overrideWithValue({
        getCrewById: async () => parts.crew ?? failure('x'),
        getCrewMembers: async () => parts.members ?? success([]),
      } as unknown as CrewService),
      userProfileServiceProvider.overrideWithValue({
        getCurrentProfile: async () => success({ userId: 'me' }),
      } as unknown as UserProfileService),
      userChallengesServiceProvider.overrideWithValue({
        fetchUserChallenges: async (...args: unknown[]) => (
          asked.push(args),
          parts.challenges ?? success([])
        ),
      } as unknown as UserChallengesService),
      sharedPrefsServiceProvider.overrideWithValue({
        getString: () => (parts.userId === undefined ? 'me' : parts.userId),
      } as unknown as SharedPrefsService),
    ],
  });
  return { container, asked };
}
const member = (id: string, accepted = true) =>
  new CrewMember({
    memberId: id,
    firstName: 'F',
    lastName: null,
    profilePhoto: null,
    isAccepted: accepted,
  });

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
