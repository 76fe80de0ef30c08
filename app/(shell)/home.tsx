import { HomeRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function HomePage() {
  return (
    <RoutePage route={HomeRoute}>
      {() => <PlaceholderScreen title={HomeRoute.definition.title} showStartWalkButton />}
    </RoutePage>
  );
}
