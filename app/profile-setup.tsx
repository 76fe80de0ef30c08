import { ProfileSetupRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function ProfileSetupPage() {
  return (
    <RoutePage route={ProfileSetupRoute}>
      {() => <PlaceholderScreen title={ProfileSetupRoute.definition.title} />}
    </RoutePage>
  );
}
