import { CrewStatsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CrewStatsScreen = lazyScreen((screens) => screens.CrewStatsScreen());

export default function CrewStatsPage() {
  return (
    <RoutePage route={CrewStatsRoute}>{(route) => <CrewStatsScreen crewId={route.id} />}</RoutePage>
  );
}
