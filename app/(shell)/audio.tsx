import { AudioRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function AudioPage() {
  return (
    <RoutePage route={AudioRoute}>
      {() => <PlaceholderScreen title={AudioRoute.definition.title} showStartWalkButton />}
    </RoutePage>
  );
}
