import { GeneralException, type Result } from '@/core/exceptions';
import {
  AsyncData,
  AsyncError,
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
} from '@/core/registry';
import {
  GlobalLeaderBoard,
  type UserGlobalRank,
  type UserStreakStats,
} from '@/domain/progress/userStats';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';
import { userStatsServiceProvider } from '@/service/UserStatsService';
import { valueEquals } from '@/utils/equality';

export class UserActivityState {
  constructor(readonly streakStats: UserStreakStats | null = null) {}
  static readonly empty = new UserActivityState();
  equals(other: unknown): boolean {
    return other instanceof UserActivityState && valueEquals(this.streakStats, other.streakStats);
  }
}

export class UserGlobalRankState {
  constructor(readonly rank: UserGlobalRank | null = null) {}
  static readonly empty = new UserGlobalRankState();
  equals(other: unknown): boolean {
    return other instanceof UserGlobalRankState && valueEquals(this.rank, other.rank);
  }
}

export class GlobalLeaderState {
  constructor(readonly leaderBoard: GlobalLeaderBoard = GlobalLeaderBoard.empty) {}
  static readonly empty = new GlobalLeaderState();
  equals(other: unknown): boolean {
    return other instanceof GlobalLeaderState && valueEquals(this.leaderBoard, other.leaderBoard);
  }
}

/**
 * A holder whose one load publishes loading, then the data or the error of its service
 * call. A load overtaken by a newer one (or by a rebuild for another member) publishes
 * nothing, so her figures never land on the next member's holder.
 */
abstract class LoadingHolder<S> extends AsyncNotifier<S> {
  private generation = 0;

  protected async publishLoad<V>(call: () => Promise<Result<V>>, toState: (value: V) => S) {
    const ref = this.ref;
    const mine = ++this.generation;
    this.state = AsyncValue.loading();
    const result = await call();
    if (!ref.mounted || mine !== this.generation) return;
    this.state = result.ok
      ? new AsyncData(toState(result.value))
      : new AsyncError<S>(result.error, new Error().stack);
  }

  /** The build's value: the published data, the empty state, or the published error. */
  protected settle(empty: S): S {
    const state = this.state;
    if (state.hasError)
      throw state.error instanceof Error ? state.error : new GeneralException(String(state.error));
    return state.valueOrNull ?? empty;
  }
}

/**
 * Her totals and this week's progress. The total distance is the view's own
 * `total_miles_covered` (every walk converted by its unit, rounded up), not a sum over her
 * walk list, which the backend would cut at 1,000 rows.
 */
export class UserActivityStatsController extends LoadingHolder<UserActivityState> {
  async build(): Promise<UserActivityState> {
    const memberId = await watchMemberId(this.ref);
    if (!memberId) return UserActivityState.empty;
    await this.getUserStreaksAndStats(memberId);
    return this.settle(UserActivityState.empty);
  }

  getUserStreaksAndStats(userId: string): Promise<void> {
    const service = this.ref.read(userStatsServiceProvider);
    return this.publishLoad(
      () => service.getUserStreaksAndStats(userId),
      (stats) => new UserActivityState(stats),
    );
  }
}

export class UserGlobalRankController extends LoadingHolder<UserGlobalRankState> {
  async build(): Promise<UserGlobalRankState> {
    const memberId = await watchMemberId(this.ref);
    if (!memberId) return UserGlobalRankState.empty;
    await this.getUserGlobalRank(memberId);
    return this.settle(UserGlobalRankState.empty);
  }

  getUserGlobalRank(userId: string): Promise<void> {
    const service = this.ref.read(userStatsServiceProvider);
    return this.publishLoad(
      () => service.getUserGlobalRank(userId),
      (rank) => new UserGlobalRankState(rank),
    );
  }
}

export class LeaderBoardController extends LoadingHolder<GlobalLeaderState> {
  async build(): Promise<GlobalLeaderState> {
    await this.getGlobalLeaderBoard();
    return this.settle(GlobalLeaderState.empty);
  }

  getGlobalLeaderBoard(): Promise<void> {
    const service = this.ref.read(userStatsServiceProvider);
    return this.publishLoad(
      () => service.getGlobalLeaderBoard(),
      (board) => new GlobalLeaderState(board),
    );
  }
}

export const userActivityStatsControllerProvider = asyncNotifierProvider(
  () => new UserActivityStatsController(),
  { name: 'userActivityStatsControllerProvider', keepAlive: true },
);
export const userGlobalRankControllerProvider = asyncNotifierProvider(
  () => new UserGlobalRankController(),
  { name: 'userGlobalRankControllerProvider', keepAlive: true },
);
export const leaderBoardControllerProvider = asyncNotifierProvider(
  () => new LeaderBoardController(),
  { name: 'leaderBoardControllerProvider', keepAlive: true },
);
