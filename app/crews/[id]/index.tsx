import { CrewDetailsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CrewDetailsPage() {
  return (
    <RoutePage route={CrewDetailsRoute}>
      {(route) => (
        <PlaceholderScreen
          title={CrewDetailsRoute.definition.title}
          details={[`Crew: ${route.id}`]}
        />
      )}
    </RoutePage>
  );
}
