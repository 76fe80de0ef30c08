import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { valueEquals } from '@/utils/equality';

/** How far the member has come after sign-in: her two completion flags and her profile. */
export class KYCState {
  constructor(
    readonly isOnboardingCompleted: boolean,
    readonly isProfileSetupCompleted: boolean,
    /** Null when she has no profile row yet. */
    readonly userProfile: VLUserProfile | null,
  ) {}

  /** Nobody signed in, or no profile row: nothing is completed. */
  static readonly empty = new KYCState(false, false, null);

  /** The flags of a profile; an absent profile or column counts as not completed. */
  static fromProfile(profile: VLUserProfile | null): KYCState {
    return new KYCState(
      profile?.isInitialOnboardingCompleted === true,
      profile?.isProfileSetupCompleted === true,
      profile,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KYCState &&
      other.isOnboardingCompleted === this.isOnboardingCompleted &&
      other.isProfileSetupCompleted === this.isProfileSetupCompleted &&
      valueEquals(other.userProfile, this.userProfile)
    );
  }
}
