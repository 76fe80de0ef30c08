/*
 * Loads the community's walker figures for the present date and publishes them as loading, then
 * data or error. The build runs the same load as a later refresh and turns the published state
 * into its own outcome, throwing the error or returning the figures.
 */
import {
  AsyncData,
  AsyncError,
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
} from '@/core/registry';
import { DailyActiveWalkingUsersState } from '@/domain/progress/dailyActiveWalkers';
import { walkActivityServiceProvider } from '@/service/WalkActivityService';

/** The community's walker figures, kept for the app's life; no screen watches them. */
export class DailyActiveWalkingUsersController extends AsyncNotifier<DailyActiveWalkingUsersState> {
  private generation = 0;

  async build(): Promise<DailyActiveWalkingUsersState> {
    await this.getDailyActiveUsers();
    const state = this.state;
    if (state.hasError) throw state.error;
    return state.valueOrNull ?? new DailyActiveWalkingUsersState();
  }

  /** Loads again; a load overtaken by a newer one publishes nothing. */
  async getDailyActiveUsers(): Promise<void> {
    const ref = this.ref;
    // Two overlapping loads get 1 and 2; when the first ends it finds 2 and leaves the state
    // alone.
    const mine = ++this.generation;
    this.state = AsyncValue.loading();
    const result = await ref.read(walkActivityServiceProvider).getDailyActiveUsers(new Date());
    if (!ref.mounted || mine !== this.generation) return;
    this.state = result.ok
      ? new AsyncData(new DailyActiveWalkingUsersState(result.value))
      : new AsyncError(result.error, new Error().stack);
  }
}

export const dailyActiveWalkingUsersControllerProvider = asyncNotifierProvider(
  () => new DailyActiveWalkingUsersController(),
  { name: 'dailyActiveWalkingUsersControllerProvider', keepAlive: true },
);
