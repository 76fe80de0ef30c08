import { ProfileRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { UserProfileScreen } from '@/presentation/feature/user_profile/screen/UserProfileScreen';

export default function ProfilePage() {
  return (
    <RoutePage route={ProfileRoute}>{(route) => <UserProfileScreen tab={route.tab} />}</RoutePage>
  );
}
