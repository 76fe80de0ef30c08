import { localIsoText } from '@/api/models/apiText';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, failure, type Result, unwrap } from '@/core/exceptions';
import { provider, type Ref } from '@/core/registry';
import { ActiveUserPhoto, DailyActiveWalkingUsers } from '@/domain/progress/dailyActiveWalkers';
import { AppUtils } from '@/extensions/AppUtils';

export const ACTIVE_USER_PHOTOS_LIMIT = 40;
export const DAILY_ACTIVE_USERS_FAILURE_TEXT = 'Failed to load the daily active walkers';

function whole(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`Expected a whole number, got ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * How many members walk. Dates go out as her wall clock without a zone; the backend reads
 * their date in her profile's time zone. Failures carry the cause's text.
 */
export class WalkActivityService {
  constructor(private readonly ref: Ref) {}

  private get client() {
    return this.ref.read(supabaseClientProvider);
  }

  getDailyActiveUserCount(date: Date): Promise<Result<number>> {
    return attempt('cause', async () =>
      whole(
        unwrap(
          await this.client.rpc('get_daily_active_user_count', { p_date: localIsoText(date) }),
        ),
      ),
    );
  }

  getDailyActiveUserPhotos(date: Date): Promise<Result<ActiveUserPhoto[]>> {
    return attempt('cause', async () =>
      ActiveUserPhoto.activeUsers(
        unwrap(
          await this.client.rpc('get_recent_active_user_photos', {
            p_date: localIsoText(date),
            p_limit: ACTIVE_USER_PHOTOS_LIMIT,
          }),
        ),
      ),
    );
  }

  getActiveUserCountForPeriod(start: Date, end: Date): Promise<Result<number>> {
    return attempt('cause', async () =>
      whole(
        unwrap(
          await this.client.rpc('get_active_user_count_for_period', {
            p_start_date: localIsoText(start),
            p_end_date: localIsoText(end),
          }),
        ),
      ),
    );
  }

  /** The three figures, asked one after another; any failure fails the whole. */
  async getDailyActiveUsers(date: Date): Promise<Result<DailyActiveWalkingUsers>> {
    const count = await this.getDailyActiveUserCount(date);
    const photos = await this.getDailyActiveUserPhotos(date);
    const [next, last] = AppUtils.getNearestSundays(new Date());
    const weekly = await this.getActiveUserCountForPeriod(last, next);
    if (!count.ok || !photos.ok || !weekly.ok) return failure(DAILY_ACTIVE_USERS_FAILURE_TEXT);
    return {
      ok: true,
      value: new DailyActiveWalkingUsers().copyWith({
        userCount: count.value,
        userPhotos: photos.value,
        weeklyActiveUsers: weekly.value,
      }),
    };
  }
}

export const walkActivityServiceProvider = provider((ref) => new WalkActivityService(ref), {
  name: 'walkActivityServiceProvider',
});
