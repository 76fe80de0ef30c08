import { OngoingWalkRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function OngoingWalkPage() {
  return (
    <RoutePage route={OngoingWalkRoute}>
      {() => <PlaceholderScreen title={OngoingWalkRoute.definition.title} />}
    </RoutePage>
  );
}
