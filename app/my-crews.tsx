import { MyCrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function MyCrewsPage() {
  return (
    <RoutePage route={MyCrewsRoute}>
      {() => <PlaceholderScreen title={MyCrewsRoute.definition.title} />}
    </RoutePage>
  );
}
