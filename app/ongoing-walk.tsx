import { OngoingWalkRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const OngoingWalkScreen = lazyScreen((screens) => screens.OngoingWalkScreen());

export default function OngoingWalkPage() {
  return <RoutePage route={OngoingWalkRoute}>{() => <OngoingWalkScreen />}</RoutePage>;
}
