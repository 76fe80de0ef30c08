import { OnboardingRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { OnboardingScreen } from '@/presentation/feature/onboarding/screen/OnboardingScreen';

export default function OnboardingPage() {
  return <RoutePage route={OnboardingRoute}>{() => <OnboardingScreen />}</RoutePage>;
}
