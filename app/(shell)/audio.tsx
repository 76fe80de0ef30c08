import { AudioRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const AudioScreen = lazyScreen((screens) => screens.AudioScreen());

export default function AudioPage() {
  return <RoutePage route={AudioRoute}>{() => <AudioScreen />}</RoutePage>;
}
