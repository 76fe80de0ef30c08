import { CrewLeaderBoardRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CrewsLeaderboardScreen = lazyScreen((screens) => screens.CrewsLeaderboardScreen());

export default function CrewLeaderBoardPage() {
  return (
    <RoutePage route={CrewLeaderBoardRoute}>
      {(route) => <CrewsLeaderboardScreen crewId={route.id} />}
    </RoutePage>
  );
}
