import { ProfileSetupRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { ProfileSetupScreen } from '@/presentation/feature/profile_setup/screen/ProfileSetupScreen';

export default function ProfileSetupPage() {
  return <RoutePage route={ProfileSetupRoute}>{() => <ProfileSetupScreen />}</RoutePage>;
}
