import { AdminLiveSessionRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function AdminLiveSessionPage() {
  return (
    <RoutePage route={AdminLiveSessionRoute}>
      {(route) => (
        <PlaceholderScreen
          title={AdminLiveSessionRoute.definition.title}
          details={[`Channel: ${route.channelName}`]}
        />
      )}
    </RoutePage>
  );
}
