import { PersonalInfoRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PersonalInfoScreen } from '@/presentation/feature/user_profile/screen/PersonalInfoScreen';

export default function PersonalInfoPage() {
  return <RoutePage route={PersonalInfoRoute}>{() => <PersonalInfoScreen />}</RoutePage>;
}
