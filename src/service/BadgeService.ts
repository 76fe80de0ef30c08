import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { BACKEND_MAX_ROWS, keysetPages, readAll } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { BadgeModel, UserEarnedBadgeModel } from '@/domain/badges/badges';
import { readRows } from '@/utils/json';

export const EARNED_WITH_BADGE = '*, badge:badges(*)';
/** Member ids asked for in one request: a long `in` list would outgrow the address. */
export const MEMBER_IDS_PER_REQUEST = 100;

const readEarned = (rows: unknown) =>
  readRows(rows, UserEarnedBadgeModel.fromJson, 'UserEarnedBadgeModel');
const readBadges = (rows: unknown) => readRows(rows, BadgeModel.fromJson, 'BadgeModel');

/**
 * Badge definitions and earned badges. Reads that can grow (earned rows pile up with
 * re-earnable badges) are read page by page, so none is cut at the backend's cap.
 */
export class BadgeService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly pageSize = BACKEND_MAX_ROWS,
  ) {}

  private earnedPages(
    select: typeof EARNED_WITH_BADGE | '*',
    column: 'triggering_activity_id' | 'user_id',
    value: string | readonly string[],
  ) {
    return readAll(
      keysetPages({
        query: () => {
          const query = this.client.from('user_earned_badges').select(select);
          return typeof value === 'string' ? query.eq(column, value) : query.in(column, value);
        },
        orderBy: 'earned_at',
        ascending: true,
        pageSize: this.pageSize,
        read: readEarned,
      }),
    );
  }

  getBadgesForActivity(activityId: string): Promise<Result<UserEarnedBadgeModel[]>> {
    return attempt({ action: `Failed to fetch badges for activity ${activityId}: ` }, async () => {
      if (!activityId) return [];
      return this.earnedPages(EARNED_WITH_BADGE, 'triggering_activity_id', activityId);
    });
  }

  getUserEarnedBadgeInstances(userId: string): Promise<Result<UserEarnedBadgeModel[]>> {
    return attempt({ action: `Failed to fetch earned badge instances for user ${userId}: ` }, () =>
      this.earnedPages('*', 'user_id', userId),
    );
  }

  getAllBadgeDefinitions(): Promise<Result<BadgeModel[]>> {
    return attempt({ action: 'Failed to fetch badge definitions: ' }, () =>
      readAll(
        keysetPages({
          query: () => this.client.from('badges').select('*'),
          orderBy: 'created_at',
          ascending: true,
          pageSize: this.pageSize,
          read: readBadges,
        }),
      ),
    );
  }

  /** Each member's earned rows with their definitions, members in the order of their first row. */
  getEarnedBadgesForUserListWithDetails(
    userIds: readonly string[],
  ): Promise<Result<Map<string, UserEarnedBadgeModel[]>>> {
    return attempt({ action: 'Failed to fetch crew badges with details: ' }, async () => {
      const byMember = new Map<string, UserEarnedBadgeModel[]>();
      const ids = [...new Set(userIds)];
      for (let start = 0; start < ids.length; start += MEMBER_IDS_PER_REQUEST) {
        const chunk = ids.slice(start, start + MEMBER_IDS_PER_REQUEST);
        const rows = await this.earnedPages(EARNED_WITH_BADGE, 'user_id', chunk);
        for (const row of rows) {
          const list = byMember.get(row.userId);
          if (list) list.push(row);
          else byMember.set(row.userId, [row]);
        }
      }
      return byMember;
    });
  }
}

export const badgeServiceProvider = provider(
  (ref) => new BadgeService(ref.read(supabaseClientProvider)),
  { name: 'badgeServiceProvider' },
);
