import { type Result, success } from '@/core/exceptions';
import { BadgeModel, UserEarnedBadgeModel } from '@/domain/badges/badges';
import type { BadgeService } from '@/service/BadgeService';

export const def = (id: string, reEarnable = true) =>
  new BadgeModel(id, `Badge ${id}`, 'd', null, null, null, null, null, reEarnable, null);
export const row = (n: number, userId: string, badgeId: string) =>
  new UserEarnedBadgeModel(`e${n}`, userId, badgeId, null, null, def(badgeId));

export function fakeBadges(parts: {
  definitions?: Result<BadgeModel[]>;
  earned?: Result<UserEarnedBadgeModel[]>;
  crew?: Result<Map<string, UserEarnedBadgeModel[]>>;
}) {
  const calls: string[] = [];
  const service = {
    getAllBadgeDefinitions: async () => (
      calls.push('definitions'),
      parts.definitions ?? success([])
    ),
    getUserEarnedBadgeInstances: async (id: string) => (
      calls.push(`earned ${id}`),
      parts.earned ?? success([])
    ),
    getEarnedBadgesForUserListWithDetails: async (ids: readonly string[]) => (
      calls.push(`crew ${ids.join(',')}`),
      parts.crew ?? success(new Map())
    ),
  } as unknown as BadgeService;
  return { service, calls };
}
