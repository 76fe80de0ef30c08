import { OnboardingRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function OnboardingPage() {
  return (
    <RoutePage route={OnboardingRoute}>
      {() => <PlaceholderScreen title={OnboardingRoute.definition.title} />}
    </RoutePage>
  );
}
