import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';
import type { ReasonForJoining } from '@/presentation/models/ReasonForJoining';
import { userReasonsServiceProvider } from '@/service/UserReasonsService';

/** The catalogue of reasons for joining, in the backend's order. */
export class UserReasonsState {
  constructor(readonly reasons: readonly ReasonForJoining[] = []) {}
  static readonly empty = new UserReasonsState();
}

/** Loaded once per run of the app, again only when invalidated ("Try again"). */
export class UserReasonsController extends AsyncNotifier<UserReasonsState> {
  async build(): Promise<UserReasonsState> {
    await this.getReasons();
    const state = this.state;
    if (state.hasError) throw state.error;
    return state.valueOrNull ?? UserReasonsState.empty;
  }

  async getReasons(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<UserReasonsState>();
    const result = await ref.read(userReasonsServiceProvider).getReasons();
    if (!ref.mounted) return;
    this.state = result.ok
      ? new AsyncData(new UserReasonsState(result.value))
      : AsyncValue.error<UserReasonsState>(result.error);
  }
}

export const userReasonsControllerProvider = asyncNotifierProvider(
  () => new UserReasonsController(),
  { name: 'userReasonsControllerProvider', keepAlive: true },
);
