import { UserActivityStats } from '@/api/models/UserActivityStats';
import { failure, type Result, success } from '@/core/exceptions';
import type { Override } from '@/core/registry';
import type { Challenge } from '@/domain/challenges/challenge';
import { rankRow, statsRow, week } from '@/domain/progress/testing/progressRows';
import {
  GlobalLeaderBoard,
  UserGlobalRank,
  UserStreakStats,
  UserWeeklyProgress,
} from '@/domain/progress/userStats';
import type { Event } from '@/presentation/feature/crews/events/Event';
import {
  type EventService,
  eventServiceProvider,
} from '@/presentation/feature/crews/events/EventService';
import {
  type CrewService,
  crewServiceProvider,
} from '@/presentation/feature/crews/service/CrewService';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import {
  type UserChallengesService,
  userChallengesServiceProvider,
} from '@/service/UserChallengesService';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { type UserStatsService, userStatsServiceProvider } from '@/service/UserStatsService';
import {
  type WalkActivityService,
  walkActivityServiceProvider,
} from '@/service/WalkActivityService';

import {
  type ProfileTimeZoneService,
  profileTimeZoneServiceProvider,
} from '../service/ProfileTimeZoneService';

export const statsWith = (stats: Record<string, unknown> | null, daysThisWeek: number | null) =>
  new UserStreakStats(
    stats ? UserActivityStats.fromJson(statsRow(stats)) : null,
    daysThisWeek === null
      ? null
      : UserWeeklyProgress.fromJson(week(true, { days_completed: daysThisWeek })),
  );

export const boardOf = (
  rows: number,
  count = rows,
  extra: (rank: number) => Record<string, unknown> = () => ({}),
) =>
  new GlobalLeaderBoard(
    Array.from({ length: rows }, (_, i) => UserGlobalRank.fromJson(rankRow(i + 1, extra(i + 1)))),
    count,
  );

export interface HomeParts {
  profile?: Record<string, unknown> | null;
  stats?: Result<UserStreakStats>[];
  rank?: Result<UserGlobalRank | null>[];
  board?: Result<GlobalLeaderBoard>[];
  challenges?: Challenge[];
  featured?: Result<Event[]>;
  joined?: Result<Event[]>;
  now?: string;
}

/**
 * The services behind the home and the insights tab, answering from `parts`; each list of
 * answers is used in turn (its last one repeated). `calls` counts every read by its name.
 */
export function homeFakes(parts: HomeParts = {}) {
  const calls: Record<string, number> = {};
  const count = (name: string) => (calls[name] = (calls[name] ?? 0) + 1);
  const next = <T>(name: string, answers: Result<T>[] | undefined, fallback: Result<T>) => {
    const n = count(name);
    if (!answers || answers.length === 0) return fallback;
    return answers[Math.min(n, answers.length) - 1]!;
  };
  const profile =
    parts.profile === null
      ? null
      : VLUserProfile.fromJson({ user_id: 'u1', first_name: 'Ann', ...(parts.profile ?? {}) });
  const zoneWrites: string[] = [];
  const clock = new FakeClock(parts.now ?? '2026-06-01T08:00:00Z');
  const overrides: Override[] = [
    clockProvider.overrideWithValue(clock),
    userStatsServiceProvider.overrideWithValue({
      getUserStreaksAndStats: async () =>
        next('stats', parts.stats, success(statsWith(null, null))),
      getUserGlobalRank: async () => next('rank', parts.rank, success(null)),
      getGlobalLeaderBoard: async () => next('board', parts.board, success(boardOf(0))),
    } as unknown as UserStatsService),
    walkActivityServiceProvider.overrideWithValue({
      getDailyActiveUsers: async () => (count('walkers'), failure('not needed here')),
    } as unknown as WalkActivityService),
    userProfileServiceProvider.overrideWithValue({
      getProfile: async () => (count('profile'), success(profile)),
      getCurrentProfile: async () => success(profile),
    } as unknown as UserProfileService),
    crewServiceProvider.overrideWithValue({
      getJoinedCrews: async () => success([]),
    } as unknown as CrewService),
    userChallengesServiceProvider.overrideWithValue({
      fetchUserChallenges: async () => (count('challenges'), success(parts.challenges ?? [])),
    } as unknown as UserChallengesService),
    eventServiceProvider.overrideWithValue({
      fetchFeaturedEvents: async () => (count('featured'), parts.featured ?? success([])),
      fetchUserJoinedEvents: async () => parts.joined ?? success([]),
      handleEventJoining: async () => (count('answer'), success(undefined)),
      removeEventAttendee: async () => (count('answer'), success(undefined)),
    } as unknown as EventService),
    profileTimeZoneServiceProvider.overrideWithValue({
      syncTimeZone: async (userId: string) => (zoneWrites.push(userId), success(false)),
    } as unknown as ProfileTimeZoneService),
  ];
  return { overrides, calls, clock, zoneWrites };
}
