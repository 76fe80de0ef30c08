import { MoodRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const MoodScreen = lazyScreen((screens) => screens.MoodScreen());

export default function MoodPage() {
  return <RoutePage route={MoodRoute}>{() => <MoodScreen />}</RoutePage>;
}
