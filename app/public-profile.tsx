import { PublicProfileRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function PublicProfilePage() {
  return (
    <RoutePage route={PublicProfileRoute}>
      {() => <PlaceholderScreen title={PublicProfileRoute.definition.title} />}
    </RoutePage>
  );
}
