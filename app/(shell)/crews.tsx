import { CrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CrewsPage() {
  return (
    <RoutePage route={CrewsRoute}>
      {() => <PlaceholderScreen title={CrewsRoute.definition.title} showStartWalkButton />}
    </RoutePage>
  );
}
