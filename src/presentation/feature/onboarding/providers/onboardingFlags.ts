import { provider } from '@/core/registry';

import { kYCControllerProvider } from './KYCController';

/**
 * Whether the member finished the first onboarding. An earlier value still counts while
 * the onboarding state reloads or after a failed reload; without any, false.
 */
export const isOnboardingCompletedProvider = provider(
  (ref) => ref.watch(kYCControllerProvider).valueOrNull?.isOnboardingCompleted ?? false,
  { name: 'isOnboardingCompletedProvider', keepAlive: true },
);

/** Whether she finished both the onboarding and the profile set-up (read the same way). */
export const isKYCCompletedProvider = provider(
  (ref) => {
    const state = ref.watch(kYCControllerProvider).valueOrNull;
    return state ? state.isOnboardingCompleted && state.isProfileSetupCompleted : false;
  },
  { name: 'isKYCCompletedProvider', keepAlive: true },
);

/**
 * Whether her profile, as the onboarding state last loaded it, is marked admin: the router
 * keeps the admin screens to her (the backend enforces the same rights). False without a
 * profile, also while it first loads. Kept alive because the redirect reads it without
 * watching, on every navigation.
 */
export const isAdminProvider = provider<boolean>(
  (ref) => ref.watch(kYCControllerProvider).valueOrNull?.userProfile?.isStaff ?? false,
  { name: 'isAdminProvider', keepAlive: true },
);
