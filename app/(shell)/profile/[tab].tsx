import { ProfileRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const UserProfileScreen = lazyScreen((screens) => screens.UserProfileScreen());

export default function ProfilePage() {
  return (
    <RoutePage route={ProfileRoute}>{(route) => <UserProfileScreen tab={route.tab} />}</RoutePage>
  );
}
