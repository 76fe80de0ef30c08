import { WalkRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function WalkPage() {
  return (
    <RoutePage route={WalkRoute}>
      {() => <PlaceholderScreen title={WalkRoute.definition.title} />}
    </RoutePage>
  );
}
