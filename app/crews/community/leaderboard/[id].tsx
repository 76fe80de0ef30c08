import { CrewLeaderBoardRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CrewsLeaderboardScreen } from '@/presentation/feature/crews/community/leaderboard/CrewsLeaderboardScreen';

export default function CrewLeaderBoardPage() {
  return (
    <RoutePage route={CrewLeaderBoardRoute}>
      {(route) => <CrewsLeaderboardScreen crewId={route.id} />}
    </RoutePage>
  );
}
