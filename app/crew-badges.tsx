import { CrewBadgesRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CrewBadgesScreen = lazyScreen((screens) => screens.CrewBadgesScreen());

export default function CrewBadgesPage() {
  return (
    <RoutePage route={CrewBadgesRoute}>
      {(route) => <CrewBadgesScreen crewId={route.crewId} />}
    </RoutePage>
  );
}
