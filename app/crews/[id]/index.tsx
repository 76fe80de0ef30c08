import { CrewDetailsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CrewDetailsScreen = lazyScreen((screens) => screens.CrewDetailsScreen());

export default function CrewDetailsPage() {
  return (
    <RoutePage route={CrewDetailsRoute}>
      {(route) => <CrewDetailsScreen crewId={route.id} />}
    </RoutePage>
  );
}
