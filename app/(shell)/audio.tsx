import { AudioRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { AudioScreen } from '@/presentation/feature/audio/screen/AudioScreen';

export default function AudioPage() {
  return <RoutePage route={AudioRoute}>{() => <AudioScreen />}</RoutePage>;
}
