import type { UserActivities } from '@/api/models/UserActivities';
import { AsyncNotifier, asyncNotifierProvider } from '@/core/registry';
import { UserActivitiesListExtension } from '@/extensions/UserActivitiesExtension';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';

import { workoutApiServiceProvider } from '../service/WorkoutApiService';

/** All of her finished walks, newest first by when she walked them. */
export class CompletedWalksState {
  constructor(readonly walks: readonly UserActivities[]) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CompletedWalksState &&
      other.walks.length === this.walks.length &&
      other.walks.every((walk, i) => walk.equals(this.walks[i]))
    );
  }
}

/**
 * Her walks for the walk tab. The read goes through the backend's pages to the end (the
 * summary counts them all) and is whole or fails: an unreadable row fails it, never a
 * partial list. Walks that waited out a lost connection are listed when they were walked.
 */
export class CompletedWalks extends AsyncNotifier<CompletedWalksState> {
  async build(): Promise<CompletedWalksState> {
    const memberId = await watchMemberId(this.ref);
    if (!memberId) return new CompletedWalksState([]);
    const result = await this.ref.watch(workoutApiServiceProvider).getWorkouts(memberId);
    if (!result.ok) throw result.error;
    return new CompletedWalksState(UserActivitiesListExtension.newestFirst(result.value));
  }
}

export const completedWalksProvider = asyncNotifierProvider(() => new CompletedWalks(), {
  name: 'completedWalksProvider',
});
