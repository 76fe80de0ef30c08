import { WalkRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const WalkScreen = lazyScreen((screens) => screens.WalkScreen());

export default function WalkPage() {
  return <RoutePage route={WalkRoute}>{() => <WalkScreen />}</RoutePage>;
}
