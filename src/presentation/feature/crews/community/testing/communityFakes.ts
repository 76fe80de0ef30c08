/*
 * Builds the service overrides and sample records for tests of the crew statistics and
 * leaderboard. A test passes the results it cares about as parts; the rest fall back to defaults,
 * and a container made from the overrides runs the real controllers against them. Calls whose
 * arguments matter are written to a shared list that is returned beside the overrides.
 */
import { ProviderContainer } from '@/core/registry';
import { failure, type Result, success } from '@/core/exceptions';
import { Challenge } from '@/domain/challenges/challenge';
import { StatsModel, UserRecord } from '@/domain/crews/crewFigures';
import { fakeBadges } from '@/presentation/feature/badges/testing/fakeBadges';
import { type Crew, CrewMember } from '@/presentation/feature/crews/model/crews';
import {
  type CrewService,
  crewServiceProvider,
} from '@/presentation/feature/crews/service/CrewService';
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

/**
 * Months count from zero in the Date constructor, so this day is 1 March 2025. The id is also used
 * for a second text argument, and the one day fills every date.
 */
export const challenge = (id: string, total: number, mine: number) => {
  const day = new Date(2025, 2, 1);
  return new Challenge(id, 'regional', 'Canada', null, id, day, day, total, mine, day);
};
/**
 * The last figure falls as n rises, so records made in order of n are already sorted from high to
 * low: n = 1 gives 9.9 and n = 10 gives 9.
 */
export const record = (n: number, userId = `u${n}`) =>
  new UserRecord(n, userId, `F${n}`, null, null, 10 - n / 10);

export interface CommunityParts {
  totals?: Result<StatsModel>;
  members?: Result<CrewMember[]>;
  crew?: Result<Crew>;
  challenges?: Result<Challenge[]>;
  board?: Result<UserRecord[]>;
  /**
   * Left out and null differ: left out means the stored id "me", null means no stored id.
   */
  userId?: string | null;
  badges?: ReturnType<typeof fakeBadges>;
}

/** Fakes of every service the crew statistics and leaderboard read. */
export function communityOverrides(parts: CommunityParts) {
  // One log for two services: a leaderboard call adds a pair of crew and user id, a challenge call
  // adds its full argument list, in the order the calls happen.
  const asked: unknown[] = [];
  const badges = parts.badges ?? fakeBadges({});
  const overrides = [
    badgeServiceProvider.overrideWithValue(badges.service),
    userActivitiesServiceProvider.overrideWithValue({
      getCrewStats: async () => parts.totals ?? success(new StatsModel(12, 3.14159)),
      // The comma expression logs the arguments first and then yields the result.
      getTopActivityLeadersForLastMonth: async (crewId: string, userId: string) => (
        asked.push([crewId, userId]),
        parts.board ?? success([])
      ),
    } as unknown as UserActivitiesService),
    crewServiceProvider.overrideWithValue({
      // Fails unless a crew is given, so by default the statistics run with the empty crew.
      getCrewById: async () => parts.crew ?? failure('x'),
      getCrewMembers: async () => parts.members ?? success([]),
    } as unknown as CrewService),
    userProfileServiceProvider.overrideWithValue({
      // Fixed, and independent of the userId part, which affects the stored preference alone.
      getCurrentProfile: async () => success({ userId: 'me' }),
    } as unknown as UserProfileService),
    userChallengesServiceProvider.overrideWithValue({
      fetchUserChallenges: async (...args: unknown[]) => (
        asked.push(args),
        parts.challenges ?? success([])
      ),
    } as unknown as UserChallengesService),
    sharedPrefsServiceProvider.overrideWithValue({
      // Compared with undefined instead of using ??, which would turn a deliberate null back into
      // "me".
      getString: () => (parts.userId === undefined ? 'me' : parts.userId),
    } as unknown as SharedPrefsService),
  ];
  return { overrides, asked };
}

export function registry(parts: CommunityParts) {
  const { overrides, asked } = communityOverrides(parts);
  return { container: new ProviderContainer({ overrides }), asked };
}
export const member = (id: string, accepted = true) =>
  new CrewMember({
    memberId: id,
    firstName: 'F',
    lastName: null,
    profilePhoto: null,
    isAccepted: accepted,
  });
