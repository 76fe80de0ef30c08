import { CrewBadgesRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CrewBadgesScreen } from '@/presentation/feature/badges/screen/CrewBadgesScreen';

export default function CrewBadgesPage() {
  return (
    <RoutePage route={CrewBadgesRoute}>
      {(route) => <CrewBadgesScreen crewId={route.crewId} />}
    </RoutePage>
  );
}
