import { useWatch } from '@/core/registry';
import { userProfileControllerProvider } from '@/presentation/feature/user_profile/providers/UserProfileController';

import { BadgesProfileScreen } from './BadgesProfileScreen';

/** The profile's achievements tab: her badges, once her profile has loaded. */
export function AchievementsTab() {
  const profile = useWatch(userProfileControllerProvider);
  return <BadgesProfileScreen userId={profile.valueOrNull?.userProfile?.userId ?? ''} />;
}
