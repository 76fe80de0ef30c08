import { WalkPauseSummaryRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function WalkPauseSummaryPage() {
  return (
    <RoutePage route={WalkPauseSummaryRoute}>
      {() => <PlaceholderScreen title={WalkPauseSummaryRoute.definition.title} />}
    </RoutePage>
  );
}
