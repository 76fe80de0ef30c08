import { CrewStatsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CrewStatsPage() {
  return (
    <RoutePage route={CrewStatsRoute}>
      {(route) => (
        <PlaceholderScreen
          title={CrewStatsRoute.definition.title}
          details={[`Crew: ${route.id}`]}
        />
      )}
    </RoutePage>
  );
}
