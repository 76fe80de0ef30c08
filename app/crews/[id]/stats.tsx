import { CrewStatsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CrewStatsScreen } from '@/presentation/feature/crews/community/stats/CrewStatsScreen';

export default function CrewStatsPage() {
  return (
    <RoutePage route={CrewStatsRoute}>{(route) => <CrewStatsScreen crewId={route.id} />}</RoutePage>
  );
}
