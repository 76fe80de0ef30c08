import { RegionalCrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const RegionalCrewsScreen = lazyScreen((screens) => screens.RegionalCrewsScreen());

export default function RegionalCrewsPage() {
  return <RoutePage route={RegionalCrewsRoute}>{() => <RegionalCrewsScreen />}</RoutePage>;
}
