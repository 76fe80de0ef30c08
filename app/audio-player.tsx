import { AudioPlayerRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const AudioPlayerScreen = lazyScreen((screens) => screens.AudioPlayerScreen());

export default function AudioPlayerPage() {
  return (
    <RoutePage route={AudioPlayerRoute}>
      {(route) => <AudioPlayerScreen trackIndex={route.trackIndex} />}
    </RoutePage>
  );
}
