import { LiveSessionRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function LiveSessionPage() {
  return (
    <RoutePage route={LiveSessionRoute}>
      {(route) => (
        <PlaceholderScreen
          title={LiveSessionRoute.definition.title}
          details={[`Channel: ${route.channelName}`]}
        />
      )}
    </RoutePage>
  );
}
