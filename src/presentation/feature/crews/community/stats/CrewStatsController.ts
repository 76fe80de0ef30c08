/*
 * Gathers what the statistics page of a crew shows into one immutable state. The build awaits its
 * reads one after another: the crew and the profile must come before the challenges, whose query
 * needs the crew's location and the user's id, and the member list must come before the earned
 * badges. Each service answers with a result whose ok flag is checked, so a failed part keeps its
 * default while later reads go on. The state's getters then derive the badge figures from the
 * stored definitions and member rows.
 */
import { asyncNotifierProviderFamily, FamilyAsyncNotifier } from '@/core/registry';
import type { BadgeModel, UserEarnedBadgeModel } from '@/domain/badges/badges';
import type { Challenge } from '@/domain/challenges/challenge';
import {
  badgesEarnedByAny,
  membersWhoEarned,
} from '@/presentation/feature/badges/provider/badgeControllers';
import { Crew } from '@/presentation/feature/crews/model/crews';
import { crewServiceProvider } from '@/presentation/feature/crews/service/CrewService';
import { badgeServiceProvider } from '@/service/BadgeService';
import { userActivitiesServiceProvider } from '@/service/UserActivitiesService';
import { userChallengesServiceProvider } from '@/service/UserChallengesService';
import { userProfileServiceProvider } from '@/service/UserProfileService';
import { printLine } from '@/utils/AppLogger';
import { valueEquals } from '@/utils/equality';

export const CREW_MEMBER_BADGES_FAILURE_TEXT = 'Failed to load crew member badges.';

export class CrewStatsState {
  constructor(
    readonly totalWalks = 0,
    readonly totalDistance = 0,
    readonly allBadges: readonly BadgeModel[] = [],
    readonly memberBadges: ReadonlyMap<string, readonly UserEarnedBadgeModel[]> = new Map(),
    readonly badgesError: string | null = null,
    readonly challenges: readonly Challenge[] = [],
  ) {}

  /**
   * Collects ids in a set, so a badge earned by three members appears once.
   */
  get uniqueBadgeIdsEarnedByCrew(): Set<string> {
    const ids = new Set<string>();
    for (const rows of this.memberBadges.values()) for (const row of rows) ids.add(row.badgeId);
    return ids;
  }

  get displayedCrewBadges(): BadgeModel[] {
    return badgesEarnedByAny(this.allBadges, this.memberBadges);
  }

  countMembersWhoEarnedBadge(badgeId: string): number {
    return membersWhoEarned(this.memberBadges, badgeId);
  }

  /**
   * Spreading copies the instance's own fields and not the prototype getters, so the derived badge
   * lists take no part in the comparison. A field added to the constructor is compared without a
   * change here.
   */
  equals(other: unknown): boolean {
    return other instanceof CrewStatsState && valueEquals({ ...this }, { ...other });
  }
}

/**
 * A crew's totals, its members' badges and the challenges of its area that she completed.
 * Each part that fails is left empty (or zero) and the rest still shows.
 */
export class CrewStatsController extends FamilyAsyncNotifier<CrewStatsState, string> {
  async build(crewId: string): Promise<CrewStatsState> {
    const ref = this.ref;
    // Loaded once per opening of the screen, so each part starts from nothing.
    let totalWalks = 0;
    let totalDistance = 0;
    const totals = await ref.read(userActivitiesServiceProvider).getCrewStats(crewId);
    if (totals.ok) ({ totalWalks, totalDistance } = totals.value);
    else printLine(`Error fetching crew stats: ${totals.error.error}`);

    const crews = ref.read(crewServiceProvider);
    const crewRead = await crews.getCrewById(crewId);
    // Crew.empty stands in after a failed read, so the challenge query below still has location
    // fields to work with.
    const crew = crewRead.ok ? crewRead.value : Crew.empty;
    const profile = await ref.read(userProfileServiceProvider).getCurrentProfile();
    // Both a failed profile read and a profile that is null end in an empty user id.
    const userId = profile.ok ? (profile.value?.userId ?? '') : '';
    // The location always goes in as a one-element set, while a missing locationState gives an
    // empty set instead of a set holding an empty value.
    const challengesRead = await ref
      .read(userChallengesServiceProvider)
      .fetchUserChallenges(
        userId,
        new Set([crew.location]),
        new Set(crew.locationState ? [crew.locationState] : []),
        true,
      );
    // The service's rows are narrowed to completed ones: of five challenges with two completed,
    // the state receives two.
    const challenges = challengesRead.ok
      ? challengesRead.value.filter((challenge) => challenge.isCompleted)
      : [];

    const badges = ref.read(badgeServiceProvider);
    let allBadges: readonly BadgeModel[] = [];
    const definitions = await badges.getAllBadgeDefinitions();
    if (definitions.ok) allBadges = definitions.value;
    else printLine(`Error fetching badge definitions: ${definitions.error.error}`);

    const members = await crews.getCrewMembers(crewId);
    // Without members there is nobody to look badges up for, so the build ends early. What was
    // already loaded is kept, and badgesError lets the screen tell this case from a crew that has
    // earned nothing.
    if (!members.ok) {
      return new CrewStatsState(
        totalWalks,
        totalDistance,
        allBadges,
        new Map(),
        CREW_MEMBER_BADGES_FAILURE_TEXT,
        challenges,
      );
    }
    // Drops members whose id is empty or missing, so the lookup receives usable ids.
    const ids = members.value.map((member) => member.memberId).filter(Boolean);
    let memberBadges: ReadonlyMap<string, readonly UserEarnedBadgeModel[]> = new Map();
    // An empty id list skips the request and leaves the map empty.
    if (ids.length > 0) {
      const earned = await badges.getEarnedBadgesForUserListWithDetails(ids);
      if (earned.ok) memberBadges = earned.value;
    }
    return new CrewStatsState(totalWalks, totalDistance, allBadges, memberBadges, null, challenges);
  }
}

export const crewStatsControllerProvider = asyncNotifierProviderFamily(
  () => new CrewStatsController(),
  { name: 'crewStatsControllerProvider' },
);
