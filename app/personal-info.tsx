import { PersonalInfoRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function PersonalInfoPage() {
  return (
    <RoutePage route={PersonalInfoRoute}>
      {() => <PlaceholderScreen title={PersonalInfoRoute.definition.title} />}
    </RoutePage>
  );
}
