import { CrewBadgesRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CrewBadgesPage() {
  return (
    <RoutePage route={CrewBadgesRoute}>
      {(route) => (
        <PlaceholderScreen
          title={CrewBadgesRoute.definition.title}
          details={[`Crew: ${route.crewId}`]}
        />
      )}
    </RoutePage>
  );
}
