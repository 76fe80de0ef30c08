import { WalkPauseSummaryRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const WalkPauseSummaryScreen = lazyScreen((screens) => screens.WalkPauseSummaryScreen());

export default function WalkPauseSummaryPage() {
  return <RoutePage route={WalkPauseSummaryRoute}>{() => <WalkPauseSummaryScreen />}</RoutePage>;
}
