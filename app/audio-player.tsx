import { AudioPlayerRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { AudioPlayerScreen } from '@/presentation/feature/audio/player/AudioPlayerScreen';

export default function AudioPlayerPage() {
  return (
    <RoutePage route={AudioPlayerRoute}>
      {(route) => <AudioPlayerScreen trackIndex={route.trackIndex} />}
    </RoutePage>
  );
}
