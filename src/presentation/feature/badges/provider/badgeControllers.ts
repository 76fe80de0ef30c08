import { GeneralException } from '@/core/exceptions';
import { asyncNotifierProviderFamily, FamilyAsyncNotifier } from '@/core/registry';
import type { BadgeModel, UserEarnedBadgeModel } from '@/domain/badges/badges';
import { printLine } from '@/utils/AppLogger';
import { crewServiceProvider } from '@/presentation/feature/crews/service/CrewService';
import { badgeServiceProvider } from '@/service/BadgeService';
import { valueEquals } from '@/utils/equality';

const joinErrors = (present: string | null, line: string) =>
  present ? `${present}\n${line}` : line;

/** How many of the rows name each badge, in the order each badge first occurs. */
export function countsByBadge(rows: readonly UserEarnedBadgeModel[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(row.badgeId, (counts.get(row.badgeId) ?? 0) + 1);
  return counts;
}

/** How many members hold at least one row of the badge. */
export function membersWhoEarned(
  byMember: ReadonlyMap<string, readonly UserEarnedBadgeModel[]>,
  badgeId: string,
): number {
  let count = 0;
  for (const rows of byMember.values()) if (rows.some((row) => row.badgeId === badgeId)) count++;
  return count;
}

/** The definitions earned by any member, in the definitions' order. */
export function badgesEarnedByAny(
  allBadges: readonly BadgeModel[],
  byMember: ReadonlyMap<string, readonly UserEarnedBadgeModel[]>,
): BadgeModel[] {
  const ids = new Set<string>();
  for (const rows of byMember.values()) for (const row of rows) ids.add(row.badgeId);
  return allBadges.filter((badge) => ids.has(badge.id));
}

export class BadgeProfileState {
  constructor(
    readonly allBadges: readonly BadgeModel[] = [],
    readonly earnedBadges: readonly UserEarnedBadgeModel[] = [],
    readonly isLoading = false,
    readonly error: string | null = null,
  ) {}

  get uniqueEarnedBadgeCounts(): Map<string, number> {
    return countsByBadge(this.earnedBadges);
  }

  get displayedBadgeModels(): BadgeModel[] {
    const counts = this.uniqueEarnedBadgeCounts;
    return this.allBadges.filter((badge) => counts.has(badge.id));
  }
}

/** One member's badge grid. A partial failure still shows what was read. */
export class BadgeProfileController extends FamilyAsyncNotifier<BadgeProfileState, string> {
  async build(userId: string): Promise<BadgeProfileState> {
    const badges = this.ref.read(badgeServiceProvider);
    let error: string | null = null;
    const definitions = await badges.getAllBadgeDefinitions();
    if (!definitions.ok) {
      error = `Failed to load badge definitions: ${definitions.error.error}`;
      printLine(error);
    }
    const earned = await badges.getUserEarnedBadgeInstances(userId);
    if (!earned.ok) error = joinErrors(error, `Failed to load user badges: ${earned.error.error}`);
    const all = definitions.ok ? definitions.value : [];
    const rows = earned.ok ? earned.value : [];
    if (error && all.length === 0 && rows.length === 0) throw new GeneralException(error);
    return new BadgeProfileState(all, rows, false, error);
  }
}

export const badgeProfileControllerProvider = asyncNotifierProviderFamily(
  () => new BadgeProfileController(),
  { name: 'badgeProfileControllerProvider' },
);

export class CrewBadgesState {
  constructor(
    readonly allBadges: readonly BadgeModel[] = [],
    readonly memberBadges: ReadonlyMap<string, readonly UserEarnedBadgeModel[]> = new Map(),
    readonly isLoading = false,
    readonly error: string | null = null,
  ) {}

  get uniqueBadgesEarnedByCrew(): BadgeModel[] {
    if (this.allBadges.length === 0 || this.memberBadges.size === 0) return [];
    return badgesEarnedByAny(this.allBadges, this.memberBadges);
  }

  countMembersWhoEarnedBadge(badgeId: string): number {
    return membersWhoEarned(this.memberBadges, badgeId);
  }

  equals(other: unknown): boolean {
    return other instanceof CrewBadgesState && valueEquals({ ...this }, { ...other });
  }
}

/** A crew's badge grid: what its members (accepted or asking to join) have earned. */
export class CrewBadgesController extends FamilyAsyncNotifier<CrewBadgesState, string> {
  async build(crewId: string): Promise<CrewBadgesState> {
    const badges = this.ref.read(badgeServiceProvider);
    const crews = this.ref.read(crewServiceProvider);
    let error: string | null = null;
    const definitions = await badges.getAllBadgeDefinitions();
    if (!definitions.ok) error = `Failed to load badge definitions: ${definitions.error.error}`;
    let byMember = new Map<string, UserEarnedBadgeModel[]>();
    const members = await crews.getCrewMembers(crewId);
    if (!members.ok) {
      error = joinErrors(error, `Failed to load crew members: ${members.error.error}`);
    } else {
      const ids = members.value.map((member) => member.memberId).filter(Boolean);
      if (ids.length > 0) {
        const earned = await badges.getEarnedBadgesForUserListWithDetails(ids);
        if (earned.ok) byMember = earned.value;
        else error = joinErrors(error, `Failed to load member badges: ${earned.error.error}`);
      }
    }
    const all = definitions.ok ? definitions.value : [];
    if (error && all.length === 0 && byMember.size === 0) throw new GeneralException(error);
    return new CrewBadgesState(all, byMember, false, error);
  }
}

export const crewBadgesControllerProvider = asyncNotifierProviderFamily(
  () => new CrewBadgesController(),
  { name: 'crewBadgesControllerProvider' },
);
