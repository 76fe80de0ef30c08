import { ProfileSetupRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const ProfileSetupScreen = lazyScreen((screens) => screens.ProfileSetupScreen());

export default function ProfileSetupPage() {
  return <RoutePage route={ProfileSetupRoute}>{() => <ProfileSetupScreen />}</RoutePage>;
}
