import { WalkPauseSummaryRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { WalkPauseSummaryScreen } from '@/presentation/feature/walk/screen/WalkPauseSummaryScreen';

export default function WalkPauseSummaryPage() {
  return <RoutePage route={WalkPauseSummaryRoute}>{() => <WalkPauseSummaryScreen />}</RoutePage>;
}
