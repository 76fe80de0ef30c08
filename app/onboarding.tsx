import { OnboardingRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const OnboardingScreen = lazyScreen((screens) => screens.OnboardingScreen());

export default function OnboardingPage() {
  return <RoutePage route={OnboardingRoute}>{() => <OnboardingScreen />}</RoutePage>;
}
