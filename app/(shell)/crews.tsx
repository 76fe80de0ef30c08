import { CrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CrewsScreen = lazyScreen((screens) => screens.CrewsScreen());

export default function CrewsPage() {
  return <RoutePage route={CrewsRoute}>{() => <CrewsScreen />}</RoutePage>;
}
