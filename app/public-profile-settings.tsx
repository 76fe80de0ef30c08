import { PublicProfileSettingsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PublicProfileSettingsScreen } from '@/presentation/feature/user_profile/screen/PublicProfileSettingsScreen';

export default function PublicProfileSettingsPage() {
  return (
    <RoutePage route={PublicProfileSettingsRoute}>
      {() => <PublicProfileSettingsScreen />}
    </RoutePage>
  );
}
