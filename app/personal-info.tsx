import { PersonalInfoRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const PersonalInfoScreen = lazyScreen((screens) => screens.PersonalInfoScreen());

export default function PersonalInfoPage() {
  return <RoutePage route={PersonalInfoRoute}>{() => <PersonalInfoScreen />}</RoutePage>;
}
