import { attempt } from '@/core/exceptions';
import { AsyncNotifier, asyncNotifierProvider } from '@/core/registry';
import { userActivitiesServiceProvider } from '@/service/UserActivitiesService';
import { userStatsServiceProvider } from '@/service/UserStatsService';

import { watchMemberId } from './signedInMember';

/** The three walking figures of her public profile; all empty before her first walk. */
export class PublicProfileStats {
  constructor(
    readonly totalMinutesWalked = 0,
    readonly lastWalkAt: Date | null = null,
    readonly longestStreakInDays = 0,
  ) {}

  static readonly empty = new PublicProfileStats();

  get hasWalked(): boolean {
    return this.lastWalkAt !== null || this.totalMinutesWalked > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PublicProfileStats &&
      other.totalMinutesWalked === this.totalMinutesWalked &&
      other.lastWalkAt?.getTime() === this.lastWalkAt?.getTime() &&
      other.longestStreakInDays === this.longestStreakInDays
    );
  }
}

/** Her totals from the statistics view and the time of her newest walk (one row read). */
export class PublicProfileStatsController extends AsyncNotifier<PublicProfileStats> {
  async build(): Promise<PublicProfileStats> {
    const ref = this.ref;
    const userId = await watchMemberId(ref);
    if (!userId) return PublicProfileStats.empty;
    const stats = await ref.read(userStatsServiceProvider).getUserActivityStats(userId);
    if (!stats.ok) throw stats.error;
    const newest = await attempt('general', async () => {
      const page = await ref.read(userActivitiesServiceProvider).activityPages(userId, 1)(null);
      return page.items[0] ?? null;
    });
    if (!newest.ok) throw newest.error;
    return new PublicProfileStats(
      stats.value?.totalMinutesWalked ?? 0,
      newest.value?.startTime ?? null,
      Number(stats.value?.longestStreakInDays ?? 0),
    );
  }
}

export const publicProfileStatsControllerProvider = asyncNotifierProvider(
  () => new PublicProfileStatsController(),
  { name: 'publicProfileStatsControllerProvider' },
);
