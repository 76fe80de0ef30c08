import { WalkDetailsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function WalkDetailsPage() {
  return (
    <RoutePage route={WalkDetailsRoute}>
      {(route) => (
        <PlaceholderScreen
          title={WalkDetailsRoute.definition.title}
          details={[`Walk: ${route.id}`]}
        />
      )}
    </RoutePage>
  );
}
