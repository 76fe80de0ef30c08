import { CrewLeaderBoardRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CrewLeaderBoardPage() {
  return (
    <RoutePage route={CrewLeaderBoardRoute}>
      {(route) => (
        <PlaceholderScreen
          title={CrewLeaderBoardRoute.definition.title}
          details={[`Crew: ${route.id}`]}
        />
      )}
    </RoutePage>
  );
}
