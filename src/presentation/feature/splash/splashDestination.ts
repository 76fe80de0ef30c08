import { HOME_LOCATION } from '@/core/routing';
import type { KYCState } from '@/presentation/feature/onboarding/providers/KYCState';

export const ONBOARDING_LOCATION = '/onboarding';
export const PROFILE_SETUP_LOCATION = '/profile-setup';

/**
 * Where the splash sends the member: onboarding until it is done, then profile set-up until
 * that is done, then home. Nothing while her state is not known.
 */
export function splashDestination(state: KYCState | null): string | null {
  if (!state) return null;
  if (!state.isOnboardingCompleted) return ONBOARDING_LOCATION;
  return state.isProfileSetupCompleted ? HOME_LOCATION : PROFILE_SETUP_LOCATION;
}
