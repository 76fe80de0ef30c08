import { AudioPlayerRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function AudioPlayerPage() {
  return (
    <RoutePage route={AudioPlayerRoute}>
      {(route) => (
        <PlaceholderScreen
          title={AudioPlayerRoute.definition.title}
          details={[`Channel: ${route.channelName}`, `Track: ${route.trackIndex}`]}
        />
      )}
    </RoutePage>
  );
}
