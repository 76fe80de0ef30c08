import { HomeRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const HomeScreen = lazyScreen((screens) => screens.HomeScreen());

export default function HomePage() {
  return <RoutePage route={HomeRoute}>{() => <HomeScreen />}</RoutePage>;
}
