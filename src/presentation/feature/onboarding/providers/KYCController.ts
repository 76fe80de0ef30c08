import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import type { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { userProfileServiceProvider } from '@/service/UserProfileService';

import { KYCState } from './KYCState';

/**
 * The onboarding state of the signed-in member, loaded from her profile. Built again on
 * every authentication event (through the current user) and when discarded, on nothing
 * else: saving an onboarding or set-up page does not refresh it.
 */
export class KYCController extends AsyncNotifier<KYCState> {
  async build(): Promise<KYCState> {
    const ref = this.ref;
    const user = await this.currentUser();
    // A newer build (a later authentication event) has taken over; this one publishes nothing.
    if (!ref.mounted) return KYCState.empty;
    if (!user) return KYCState.empty;
    await this.getUserProfile(user.user.id);
    const state = this.state;
    if (state.hasError) throw state.error;
    return state.valueOrNull ?? KYCState.empty;
  }

  /** Loads the member's profile and publishes the state it gives. */
  async getUserProfile(userId: string): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<KYCState>();
    const result = await ref.read(userProfileServiceProvider).getProfile(userId);
    if (!ref.mounted) return;
    this.state = result.ok
      ? new AsyncData(KYCState.fromProfile(result.value))
      : AsyncValue.error<KYCState>(result.error);
  }

  private currentUser(): Promise<VLUser | null> {
    return this.ref.watch(currentUserProvider.future);
  }
}

/** Lives as long as the app. */
export const kYCControllerProvider = asyncNotifierProvider(() => new KYCController(), {
  name: 'kYCControllerProvider',
  keepAlive: true,
});
