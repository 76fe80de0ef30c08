import { MyEventsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function MyEventsPage() {
  return (
    <RoutePage route={MyEventsRoute}>
      {() => <PlaceholderScreen title={MyEventsRoute.definition.title} />}
    </RoutePage>
  );
}
