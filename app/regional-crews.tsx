import { RegionalCrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function RegionalCrewsPage() {
  return (
    <RoutePage route={RegionalCrewsRoute}>
      {() => <PlaceholderScreen title={RegionalCrewsRoute.definition.title} />}
    </RoutePage>
  );
}
