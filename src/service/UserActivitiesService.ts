import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, failure, type Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { StatsModel, UserRecord } from '@/presentation/feature/crews/community/model/crewFigures';
import { readRows } from '@/utils/json';

export const NO_DATA_RECEIVED_TEXT = 'No data received';

/**
 * The walks' backend service: so far its two crew queries, answered by procedures that
 * check the caller's right to see the crew. Every failure is the general sentence.
 */
export class UserActivitiesService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  /** The crew's first ten by miles of the last 30 days, then her own row when lower. */
  getTopActivityLeadersForLastMonth(crewId: string, userId: string): Promise<Result<UserRecord[]>> {
    return attempt('general', async () =>
      readRows(
        unwrapData(
          await this.client.rpc('get_crew_leaderboard', { p_user_id: userId, p_crew_id: crewId }),
        ),
        UserRecord.fromJson,
        'UserRecord',
      ),
    );
  }

  async getCrewStats(crewId: string): Promise<Result<StatsModel>> {
    const rows = await attempt('general', async () =>
      readRows(
        unwrapData(await this.client.rpc('get_crew_totals', { p_crew_id: crewId })),
        StatsModel.fromJson,
        'StatsModel',
      ),
    );
    if (!rows.ok) return rows;
    const [first] = rows.value;
    return first ? { ok: true, value: first } : failure(NO_DATA_RECEIVED_TEXT);
  }
}

export const userActivitiesServiceProvider = provider(
  (ref) => new UserActivitiesService(ref.read(supabaseClientProvider)),
  { name: 'userActivitiesServiceProvider' },
);
