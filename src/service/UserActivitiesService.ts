import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { UserActivities } from '@/api/models/UserActivities';
import { UserActivityGpsHistory } from '@/api/models/UserActivityGpsHistory';
import { keysetPages, readAll, type KeysetCursor } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, failure, type Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { StatsModel, UserRecord } from '@/domain/crews/crewFigures';
import { readRows } from '@/utils/json';
import type { PageLoader } from '@/utils/paging';

export const NO_DATA_RECEIVED_TEXT = 'No data received';

/** What the walk editor changes; the mood after may be absent (written as null). */
export interface ActivityEdit {
  title: string;
  description: string;
  moodBeforeActivity: string;
  moodAfterActivity: string | null;
}

/** A changed row the backend sends back; only its id is read. */
function readChangedIds(rows: unknown): string[] {
  return readRows(
    rows,
    (row) => {
      const id = (row as { id?: unknown } | null)?.id;
      if (typeof id !== 'string') throw new Error('A changed row without an id');
      return id;
    },
    'changed row',
  );
}

/**
 * The member's uploaded walks and their routes (read, edited, deleted: the backend's rules
 * keep each member to her own), and the two crew queries, answered by procedures that
 * check the caller's right to see the crew. Every failure is the general sentence.
 */
export class UserActivitiesService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  /** Her walks, newest first, a page at a time (ties by id). */
  activityPages(userId: string, pageSize?: number): PageLoader<UserActivities, KeysetCursor> {
    return keysetPages({
      query: () => this.client.from('user_activities').select('*').eq('user_id', userId),
      orderBy: 'created_at',
      ascending: false,
      pageSize,
      read: UserActivities.converter,
    });
  }

  /** All her walks, newest first, read in pages past the backend's row cap. */
  fetchActivities(userId: string, pageSize?: number): Promise<Result<UserActivities[]>> {
    return attempt('general', () => readAll(this.activityPages(userId, pageSize)));
  }

  /** One walk; no row (not hers, or gone) or more than one is a failure. */
  fetchActivity(activityId: string): Promise<Result<UserActivities>> {
    return attempt('general', async () =>
      UserActivities.converterSingle(
        unwrapData(
          await this.client.from('user_activities').select('*').eq('id', activityId).single(),
        ),
      ),
    );
  }

  /**
   * A walk's whole route in the order it was walked (time, then id, so that samples of one
   * instant never swap), in pages: a four-hour walk has some 15,000 samples.
   */
  fetchActivityGpsHistory(
    activityId: string,
    pageSize?: number,
  ): Promise<Result<UserActivityGpsHistory[]>> {
    return attempt('general', () =>
      readAll(
        keysetPages({
          query: () =>
            this.client.from('user_activity_gps_history').select('*').eq('workout_id', activityId),
          orderBy: 'timestamp',
          nullable: true,
          ascending: true,
          pageSize,
          read: UserActivityGpsHistory.converter,
        }),
      ),
    );
  }

  /**
   * Writes the editor's four fields. The changed row is asked back: a walk that is not hers
   * or no longer exists changes nothing, and that is a failure, not a success.
   */
  updateActivity(activityId: string, edit: ActivityEdit): Promise<Result<void>> {
    return attempt('general', async () => {
      const ids = readChangedIds(
        unwrapData(
          await this.client
            .from('user_activities')
            .update({
              title: edit.title,
              description: edit.description,
              mood_before_activity: edit.moodBeforeActivity,
              mood_after_activity: edit.moodAfterActivity,
            })
            .eq('id', activityId)
            .select('id'),
        ),
      );
      if (ids.length !== 1) throw new Error('No walk was changed');
    });
  }

  /** Deletes the walk (its route goes with it); no row deleted is a failure. */
  deleteActivity(activityId: string): Promise<Result<void>> {
    return attempt('general', async () => {
      const ids = readChangedIds(
        unwrapData(
          await this.client.from('user_activities').delete().eq('id', activityId).select('id'),
        ),
      );
      if (ids.length !== 1) throw new Error('No walk was deleted');
    });
  }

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
