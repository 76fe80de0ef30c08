import { CrewDetailsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CrewDetailsScreen } from '@/presentation/feature/crews/details/CrewDetailsScreen';

export default function CrewDetailsPage() {
  return (
    <RoutePage route={CrewDetailsRoute}>
      {(route) => <CrewDetailsScreen crewId={route.id} />}
    </RoutePage>
  );
}
