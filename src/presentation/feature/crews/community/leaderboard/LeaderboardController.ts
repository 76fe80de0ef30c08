/*
 * Supplies one crew's leaderboard as async state, with the crew id as the family key. The build
 * first needs the stored local user id, because the activity service is asked for the leaders
 * together with that user; without an id the state passes through an error and ends on an empty
 * board. State equality goes by the content of the rows, not by array identity.
 */
import { GeneralException } from '@/core/exceptions';
import { AsyncError, asyncNotifierProviderFamily, FamilyAsyncNotifier } from '@/core/registry';
import type { UserRecord } from '@/domain/crews/crewFigures';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { userActivitiesServiceProvider } from '@/service/UserActivitiesService';
import { valueEquals } from '@/utils/equality';

export const NO_LOCAL_USER_TEXT = 'no local user';
/** The procedure's first ten, then her own row. */
const OWN_ROW_INDEX = 10;

export class LeaderboardState {
  constructor(
    readonly records: readonly UserRecord[] = [],
    readonly currentUserRecord: UserRecord | null = null,
    readonly currentUserId = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LeaderboardState &&
      valueEquals(this.currentUserRecord, other.currentUserRecord) &&
      valueEquals(this.records, other.records)
    );
  }
}

/** One crew's leaderboard; a failed read shows as an empty board. */
export class LeaderboardController extends FamilyAsyncNotifier<LeaderboardState, string> {
  async build(crewId: string): Promise<LeaderboardState> {
    const ref = this.ref;
    const userId = ref.read(sharedPrefsServiceProvider).getString('currentUserId');
    if (!userId) {
      // The provider can be disposed during this pause, which is why mounted is checked before the
      // state is written.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Seen by listeners (the screen's snackbar); the build's value replaces it at once.
      if (ref.mounted) this.state = new AsyncError(new GeneralException(NO_LOCAL_USER_TEXT));
      return new LeaderboardState();
    }
    // A rejected call becomes null here, so it ends in the same empty list as a result that is not
    // ok.
    const result = await ref
      .read(userActivitiesServiceProvider)
      .getTopActivityLeadersForLastMonth(crewId, userId)
      .catch(() => null);
    const records = result?.ok ? result.value : [];
    // With eleven rows, index 10 holds her own row; with seven, the lookup gives undefined, which
    // is stored as null.
    return new LeaderboardState(records, records[OWN_ROW_INDEX] ?? null, userId);
  }
}

export const leaderboardControllerProvider = asyncNotifierProviderFamily(
  () => new LeaderboardController(),
  { name: 'leaderboardControllerProvider' },
);
