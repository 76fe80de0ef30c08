import { MyCrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const MyCrewsScreen = lazyScreen((screens) => screens.MyCrewsScreen());

export default function MyCrewsPage() {
  return <RoutePage route={MyCrewsRoute}>{() => <MyCrewsScreen />}</RoutePage>;
}
