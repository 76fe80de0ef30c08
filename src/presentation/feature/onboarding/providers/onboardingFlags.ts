import { provider } from '@/core/registry';

/**
 * Placeholders for the member's two completion flags until the onboarding state is built:
 * nobody counts as onboarded.
 */
export const isOnboardingCompletedProvider = provider(() => false, {
  name: 'isOnboardingCompletedProvider',
  keepAlive: true,
});

export const isKYCCompletedProvider = provider(() => false, {
  name: 'isKYCCompletedProvider',
  keepAlive: true,
});
