import { PublicProfileRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PublicProfileScreen } from '@/presentation/feature/user_profile/screen/PublicProfileScreen';

export default function PublicProfilePage() {
  return <RoutePage route={PublicProfileRoute}>{() => <PublicProfileScreen />}</RoutePage>;
}
