import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { userActivityStatsView } from '@/api/models/tables';
import { UserActivityStats } from '@/api/models/UserActivityStats';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, unwrap, type Result } from '@/core/exceptions';
import { provider } from '@/core/registry';
import {
  GlobalLeaderBoard,
  UserGlobalRank,
  UserStreakStats,
  UserWeeklyProgress,
} from '@/domain/progress/userStats';

/** The length of the weekly goal's window the app asks for. */
export const WEEKLY_WINDOW = '5 days';
const LEADERBOARD_SIZE = 20;

/**
 * The member's walking statistics, her weekly progress and the community ranking, as the
 * backend computes them. Failures carry the cause's text.
 */
export class UserStatsService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  /** Her row of `user_activity_stats`; null when the view has none for her. */
  getUserActivityStats(userId: string): Promise<Result<UserActivityStats | null>> {
    return attempt('cause', async () => {
      const row = unwrap(
        await userActivityStatsView(this.client)
          .select('*')
          .eq('user_id', userId.trim())
          .limit(1)
          .maybeSingle(),
      );
      return row === null ? null : UserActivityStats.fromJson(row);
    });
  }

  /** Her present week; null when the backend gives none. */
  getUserWeeklyProgress(userId: string): Promise<Result<UserWeeklyProgress | null>> {
    return attempt('cause', async () => {
      const row = unwrap(
        await this.client
          .rpc('get_user_weekly_progress', { p_user_id: userId, p_window: WEEKLY_WINDOW })
          .eq('is_current_week', true)
          .limit(1)
          .maybeSingle(),
      );
      return row === null ? null : UserWeeklyProgress.fromJson(row);
    });
  }

  /** Both reads, one after the other; either failing fails the whole. */
  async getUserStreaksAndStats(userId: string): Promise<Result<UserStreakStats>> {
    const stats = await this.getUserActivityStats(userId);
    if (!stats.ok) return stats;
    const weekly = await this.getUserWeeklyProgress(userId);
    if (!weekly.ok) return weekly;
    return {
      ok: true,
      value: UserStreakStats.empty.copyWith({
        stats: stats.value,
        weeklyProgress: weekly.value,
      }),
    };
  }

  getUserGlobalRank(userId: string): Promise<Result<UserGlobalRank | null>> {
    return attempt('cause', async () => {
      const row = unwrap(
        await this.client
          .from('global_leaderboard')
          .select('*')
          .eq('user_id', userId)
          .limit(1)
          .maybeSingle(),
      );
      return row === null ? null : UserGlobalRank.fromJson(row);
    });
  }

  /** The first twenty by rank (ranks are positions, so the page is stable) and the count. */
  getGlobalLeaderBoard(): Promise<Result<GlobalLeaderBoard>> {
    return attempt('cause', async () => {
      const rows = unwrap(
        await this.client
          .from('global_leaderboard')
          .select('*')
          .order('global_rank', { ascending: true, nullsFirst: false })
          .limit(LEADERBOARD_SIZE),
      );
      if (!Array.isArray(rows)) throw new Error('The ranking is not a list');
      const counted = await this.client
        .from('global_leaderboard')
        .select('*', { count: 'exact', head: true });
      unwrap(counted);
      if (typeof counted.count !== 'number') throw new Error('The ranking came without a count');
      return new GlobalLeaderBoard(UserGlobalRank.fromResponse(rows), counted.count);
    });
  }
}

export const userStatsServiceProvider = provider(
  (ref) => new UserStatsService(ref.read(supabaseClientProvider)),
  { name: 'userStatsServiceProvider' },
);
