import type { ProviderContainer } from '@/core/registry';
import { HomeRoute, CrewRegionalSuggestionsRoute } from '@/core/routing';
import type { RegionalCrewModel } from '@/presentation/feature/crews/model/crews';
import { crewsListControllerProvider } from '@/presentation/feature/crews/providers/CrewsListController';
import { userProfileControllerProvider } from '@/presentation/feature/user_profile/providers/UserProfileController';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';

/**
 * The crews list's present regional suggestions. Starts a reload of the list without
 * waiting for it: the decision uses what the list holds now (none without a value).
 */
export function regionalSuggestions(registry: ProviderContainer): readonly RegionalCrewModel[] {
  const present = registry.read(crewsListControllerProvider).valueOrNull?.regionalCrews ?? [];
  registry
    .read(crewsListControllerProvider.notifier)
    .loadCrews()
    .catch(() => {});
  return present;
}

/**
 * Where the member goes after the last onboarding page: "/regional" when her region has
 * suggested crews, else "/home". Her profile is the newest one: the one the last save gave
 * back, else the profile holder's.
 */
export function endOfOnboardingLocation(
  registry: ProviderContainer,
  saved: VLUserProfile | null,
): string {
  const profile =
    saved ?? registry.read(userProfileControllerProvider).valueOrNull?.userProfile ?? null;
  const home = new HomeRoute().location;
  if (!profile?.country) return home;
  if (profile.country === 'United States' && !profile.state) return home;
  return regionalSuggestions(registry).length > 0
    ? new CrewRegionalSuggestionsRoute().location
    : home;
}
